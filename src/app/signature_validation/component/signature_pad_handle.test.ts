/*
 * Checks how the pad handle sizes its canvas, keeps the strokes over a resize and asks for a
 * picture, all without real drawing. A fake replaces the library's pad and the PNG renderer is a
 * stub, so the cases look at the sizes, strokes and options handed on. `box` and devicePixelRatio
 * are the inputs of the sizing; a case changes one and calls layout() to have it noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSignaturePad } from '@/app/signature_validation/component/fake_signature_pad';
import { SignaturePadHandle } from '@/app/signature_validation/component/signature_pad_handle';
import { renderSignaturePng } from '@/app/signature_validation/component/signature_png';

// The fake is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('signature_pad', async () => ({
  default: (await import('@/app/signature_validation/component/fake_signature_pad'))
    .FakeSignaturePad,
}));
vi.mock('@/app/signature_validation/component/signature_png', () => ({
  renderSignaturePng: vi.fn(async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47])),
}));

/**
 * Read again at each getBoundingClientRect call, so assigning a new box resizes a canvas that is
 * already attached.
 */
let box = { width: 360, height: 300 };
const context = { scale: vi.fn() };

function canvasOnScreen(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.getBoundingClientRect = () => DOMRect.fromRect(box);
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  return canvas;
}

beforeEach(() => {
  // The list is static and would otherwise keep the pads of earlier cases.
  FakeSignaturePad.instances = [];
  box = { width: 360, height: 300 };
  vi.stubGlobal('devicePixelRatio', 2.5);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the pad on screen', () => {
  it('backs each logical unit with the device pixels and draws 2 to 3 units wide', () => {
    const canvas = canvasOnScreen();
    new SignaturePadHandle().attach(canvas);
    // 360 × 2.5 = 900 and 300 × 2.5 = 750.
    expect([canvas.width, canvas.height]).toEqual([900, 750]);
    expect(context.scale).toHaveBeenCalledWith(2.5, 2.5);
    expect(FakeSignaturePad.latest().options).toMatchObject({
      minWidth: 2,
      maxWidth: 3,
      backgroundColor: '#D8DBE2',
    });
  });

  it('resizes its canvas only when the box or the pixel ratio changed, keeping the strokes', () => {
    const canvas = canvasOnScreen();
    const handle = new SignaturePadHandle();
    handle.attach(canvas);
    const pad = FakeSignaturePad.latest();
    pad.draw();

    // Box and ratio are unchanged, so the canvas must be left alone: assigning its width, even the
    // same value, would wipe it.
    handle.layout();
    expect(pad.redraws).toBe(0);

    box = { width: 300, height: 300 };
    handle.layout();
    // 300 × 2.5 = 750, and the one redraw puts back the strokes that the resize wiped.
    expect([canvas.width, pad.redraws]).toEqual([750, 1]);

    vi.stubGlobal('devicePixelRatio', 3);
    handle.layout();
    // With the box still 300 by 300, ratio 3 gives 900 by 900 and a second redraw.
    expect([canvas.width, canvas.height, pad.redraws]).toEqual([900, 900, 2]);
    expect(pad.strokes).toHaveLength(1);
  });
});

describe('rendering the drawing', () => {
  it('renders the strokes at the asked ratio for the pad size in logical units', async () => {
    const handle = new SignaturePadHandle();
    handle.attach(canvasOnScreen());
    FakeSignaturePad.latest().draw();

    expect(await handle.toPng(3)).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    // The size goes out in logical units, 360 by 300, not as the 900 by 750 canvas pixels. The
    // renderer applies the ratio itself, so passing canvas pixels would scale the picture twice.
    expect(renderSignaturePng).toHaveBeenCalledWith(
      FakeSignaturePad.latest().strokes,
      { width: 360, height: 300 },
      expect.objectContaining({ minWidth: 2, maxWidth: 3 }),
      3,
    );
  });

  // Both rows end with an empty stroke list, one never filled and one emptied by clear(), and both
  // must still reach the renderer.
  it.each([
    ['nothing was drawn', (_handle: SignaturePadHandle) => undefined],
    [
      'the strokes were cleared',
      (handle: SignaturePadHandle) => {
        FakeSignaturePad.latest().draw();
        handle.clear();
      },
    ],
  ])('renders the bare background when %s', async (_case, arrange) => {
    const handle = new SignaturePadHandle();
    handle.attach(canvasOnScreen());
    arrange(handle);
    expect(await handle.toPng(3)).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    expect(renderSignaturePng).toHaveBeenCalledWith(
      [],
      { width: 360, height: 300 },
      expect.objectContaining({ backgroundColor: '#D8DBE2' }),
      3,
    );
  });

  it('gives no picture once the pad has left the screen', async () => {
    const handle = new SignaturePadHandle();
    handle.attach(canvasOnScreen());
    FakeSignaturePad.latest().draw();
    // Detaching drops the pad, so toPng returns before it calls the renderer, although a stroke
    // had been drawn.
    handle.detach();
    expect(await handle.toPng(3)).toBeUndefined();
    expect(renderSignaturePng).not.toHaveBeenCalled();
  });
});
