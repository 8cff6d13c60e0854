// A stand-in for signature_pad in tests under jsdom, which has no canvas to draw on. Tests
// replace the module with it: `vi.mock('signature_pad', ...)`.
import type { Options, PointGroup } from 'signature_pad';

export class FakeSignaturePad {
  static instances: FakeSignaturePad[] = [];

  strokes: PointGroup[] = [];
  listening = true;
  redraws = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: Options = {},
  ) {
    FakeSignaturePad.instances.push(this);
  }

  static latest(): FakeSignaturePad {
    const pad = FakeSignaturePad.instances.at(-1);
    if (pad === undefined) throw new Error('no signature pad was made');
    return pad;
  }

  /** One stroke, as a finger would leave it. */
  draw(): void {
    this.strokes.push({
      points: [
        { x: 10, y: 20, pressure: 0.5, time: 1 },
        { x: 60, y: 40, pressure: 0.5, time: 9 },
      ],
      dotSize: 0,
      minWidth: 2,
      maxWidth: 3,
      penColor: 'black',
      velocityFilterWeight: 0.7,
      compositeOperation: 'source-over',
    });
  }

  clear(): void {
    this.strokes = [];
  }

  redraw(): void {
    this.redraws += 1;
  }

  isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  toData(): PointGroup[] {
    return this.strokes;
  }

  off(): void {
    this.listening = false;
  }
}
