import type { CSSProperties } from 'react';
import { KColors } from '@/utils/color';
import { screenSize, sp } from '@/utils/scale';

export const KFontSize = {
  get extraSmall(): number {
    return sp(8);
  },
  get small(): number {
    return sp(10);
  },
  get medium(): number {
    return sp(12);
  },
  get large(): number {
    return sp(14);
  },
  get extraLarge(): number {
    return sp(16);
  },
};

// Poppins has no Bengali glyphs and no "৳": those fall through to Noto Sans Bengali.
export const KFontFamily = {
  poppins: "Poppins, 'Noto Sans Bengali', sans-serif",
} as const;

// Texts on screen are the service's (labels, names, messages) and may be of any length: a
// title or a caption keeps to its line or lines and ends in an ellipsis instead of pushing the
// controls beside or below it away.

/** One line, cut with an ellipsis; as a flex item it may shrink below its text's width. */
export const oneLine: CSSProperties = Object.freeze({
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  maxWidth: '100%',
});

/** At most `lines` lines, the last one ending in an ellipsis when the text goes on. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    minWidth: 0,
  };
}

// The styles are rebuilt only when the drawing size changes, so a style read on every
// draw keeps its identity between draws.
let cachedFor: ReturnType<typeof screenSize> | undefined;
let cached: { appbarTitle: CSSProperties; textFieldLabel: CSSProperties } | undefined;

function styles(): { appbarTitle: CSSProperties; textFieldLabel: CSSProperties } {
  const size = screenSize();
  if (cached === undefined || cachedFor !== size) {
    cachedFor = size;
    cached = {
      appbarTitle: Object.freeze({
        color: KColors.white,
        fontSize: KFontSize.large,
        fontWeight: 700,
        fontFamily: KFontFamily.poppins,
        ...oneLine,
      }),
      textFieldLabel: Object.freeze({ fontSize: KFontSize.medium, fontWeight: 700 }),
    };
  }
  return cached;
}

export const KTextStyles = {
  /** Title of every app bar: white, large, bold. */
  get appbarTitle(): CSSProperties {
    return styles().appbarTitle;
  },
  /** Left-hand caption of a caption-and-field row of the forms. */
  get textFieldLabel(): CSSProperties {
    return styles().textFieldLabel;
  },
};

/**
 * The text with every Bengali digit (০–৯, from a Bengali keyboard) written as the ASCII digit
 * it stands for: amounts, codes and phone numbers are read and sent as ASCII digits.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (d) =>
    String.fromCharCode(d.charCodeAt(0) - 0x09e6 + 48),
  );
}
