import { action, observable } from 'mobx';

/**
 * A 32-bit ARGB colour (0xAARRGGBB) as CSS text: "#RRGGBB" when opaque, "rgba(r, g, b, a)"
 * otherwise. Bits above the low 32 are dropped, so a ten-digit value keeps its own alpha.
 */
export function argbToCss(argb: number): string {
  const n = Number(BigInt.asUintN(32, BigInt(Math.trunc(argb))));
  const a = (n >>> 24) & 0xff;
  const rgb = n & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const red = (rgb >>> 16) & 0xff;
  const green = (rgb >>> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((a / 255).toFixed(3))})`;
}

// The colour forms the theme's colour maths can read (MUI parses hex, rgb() and rgba()).
const hexColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const rgbColour =
  /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i;

/** Whether `text` is a colour `setPrimary` accepts. */
export function isCssColour(text: string): boolean {
  const t = text.trim();
  return hexColour.test(t) || rgbColour.test(t);
}

const initialPrimary = '#AD4800';
const primaryBox = observable.box(initialPrimary, { name: 'KColors.primary' });

/**
 * Sets the brand colour, from CSS text or a 32-bit ARGB number. A text the theme could not
 * read (a name, a typo) is refused and the current colour stays; the result says which.
 */
export const setPrimary = action((colour: string | number): boolean => {
  let css: string;
  if (typeof colour === 'number') {
    if (!Number.isFinite(colour)) return false;
    css = argbToCss(colour);
  } else {
    if (!isCssColour(colour)) return false;
    css = colour.trim();
  }
  primaryBox.set(css);
  return true;
});

export const KColors = {
  /** The service's brand colour; observable, read it inside observer components. */
  get primary(): string {
    return primaryBox.get();
  },
  set primary(colour: string) {
    setPrimary(colour);
  },
  /** Same as the module's `setPrimary`. */
  setPrimary,
  /** Starting value of `primary`, before the service's colour arrives. */
  initialPrimary,
  red: argbToCss(0xffdb3e2b),
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  grey100: argbToCss(0xfff5f5f5),
  grey200: argbToCss(0xffeeeeee),
  grey300: argbToCss(0xffe0e0e0),
  grey500: argbToCss(0xff9e9e9e),
  white: '#FFFFFF',
  black: '#000000',
  /** Screen background of every page, and of bottom sheets. */
  background: argbToCss(0xfff4f6fa),
  /** Idle outline of the general text field. */
  fieldBorder: argbToCss(0xffd8dbe2),
  /** Idle outline of the compact amount/code field. */
  compactFieldBorder: argbToCss(0xffd9d9d9),
  /** The " (required)" mark behind a section caption. */
  requiredMark: argbToCss(0xffa6a6a6),
};
