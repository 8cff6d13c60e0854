import { h, screenSize, w } from '@/utils/scale';

// Getters rather than fixed numbers: they are read when a screen draws, so they follow the
// drawing size, and an observer that reads them redraws when a desktop window is resized.
export const KSizes = {
  get hGapSmall(): number {
    return w(5);
  },
  get hGapMedium(): number {
    return w(10);
  },
  get hGapLarge(): number {
    return w(15);
  },
  get hGapExtraLarge(): number {
    return w(20);
  },
  get vGapSmall(): number {
    return h(5);
  },
  get vGapMedium(): number {
    return h(10);
  },
  get vGapLarge(): number {
    return h(15);
  },
  get vGapExtraLarge(): number {
    return h(20);
  },
  /** The drawing width in logical pixels, unscaled. */
  get kScreenWidth(): number {
    return screenSize().width;
  },
  /** The drawing height in logical pixels, unscaled. */
  get kScreenHeight(): number {
    return screenSize().height;
  },
};
