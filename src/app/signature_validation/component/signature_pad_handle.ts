import SignaturePad, { type Options } from 'signature_pad';
import {
  type PadSize,
  renderSignaturePng,
} from '@/app/signature_validation/component/signature_png';

/** Stroke widths in logical units; the pen keeps the pad's default colour. */
export const signaturePadOptions: Readonly<Options> = Object.freeze({
  minWidth: 2,
  maxWidth: 3,
  backgroundColor: '#D8DBE2',
});

/**
 * The controller's hold on the drawing pad on screen: the screen attaches its canvas, the
 * controller renders and clears through this handle. Without a canvas attached (the box shows
 * a picture instead of the pad) there is nothing to render.
 */
export class SignaturePadHandle {
  private pad: SignaturePad | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private size: PadSize = { width: 0, height: 0 };
  private ratio = 0;

  attach(canvas: HTMLCanvasElement): void {
    this.detach();
    this.canvas = canvas;
    // Sized before the pad exists: the pad paints its background over the sized canvas.
    this.fitCanvas();
    this.pad = new SignaturePad(canvas, { ...signaturePadOptions });
  }

  detach(): void {
    this.pad?.off();
    this.pad = undefined;
    this.canvas = undefined;
    this.ratio = 0;
  }

  /**
   * Follows a change of the canvas's box or of the device pixel ratio. Resizing a canvas wipes
   * what it shows, so this resizes only when the size in device pixels really changed, and then
   * draws the strokes again.
   */
  layout(): void {
    if (this.pad === undefined) return;
    if (this.fitCanvas()) this.pad.redraw();
  }

  /** Erases every stroke. */
  clear(): void {
    this.pad?.clear();
  }

  /**
   * The drawing as PNG bytes at `pixelRatio` pixels per logical unit of the pad. A pad without
   * strokes still gives its background: the service, not the device, decides what it accepts.
   * Undefined when no pad is on screen or the browser gives no picture.
   */
  async toPng(pixelRatio: number): Promise<Uint8Array | undefined> {
    const pad = this.pad;
    if (pad === undefined) return undefined;
    return renderSignaturePng(pad.toData(), { ...this.size }, signaturePadOptions, pixelRatio);
  }

  // Backs each logical unit with as many canvas pixels as the screen has device pixels, so the
  // strokes are sharp. Gives whether the canvas was resized.
  private fitCanvas(): boolean {
    const canvas = this.canvas;
    if (canvas === undefined) return false;
    const box = canvas.getBoundingClientRect();
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(box.width * ratio);
    const height = Math.round(box.height * ratio);
    if (width === canvas.width && height === canvas.height && ratio === this.ratio) return false;
    this.size = { width: box.width, height: box.height };
    this.ratio = ratio;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    return true;
  }
}
