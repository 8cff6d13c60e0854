import { KColors } from '@/utils/color';
import { KFontFamily } from '@/utils/text_utils';

export const baseStylesId = 'app-base-styles';

/** The smallest square a finger must be able to hit on any control, in CSS pixels. */
export const minTapTarget = 44;

/**
 * The smallest height of a text field's tappable box, in CSS pixels: the box itself or the row
 * around it that puts the caret in it. A field is aimed at with the whole finger pad.
 */
export const minFieldHeight = 48;

/** Class of a control that is not a toolkit button and needs the same reach (see below). */
export const tapTargetClass = 'tap-target';

/**
 * The page-wide base rules every screen relies on: border-box sizing, no body margin, the
 * app's font and text colour, the screen background, breaking and isolating the service's
 * texts, and no automatic text inflation (the system text size reaches the app through the
 * text-scale adapter) (the same rules MUI's baseline would add, less its dark-scheme and
 * print-colour variants the app does not use).
 *
 * A plain style element written once at start-up: the browser parses it before the first
 * paint, and the first screen does not wait for the styling library to build and inject them.
 */
export function baseStylesCss(): string {
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;' +
      '-webkit-text-size-adjust:100%;text-size-adjust:100%}',
    '*,*::before,*::after{box-sizing:inherit}',
    'strong,b{font-weight:700}',
    `body{margin:0;color:${KColors.black87};font-family:${KFontFamily.poppins};font-weight:400;` +
      `font-size:1rem;line-height:1.5;background:${KColors.background};overscroll-behavior-y:none}`,
    `body::backdrop{background-color:${KColors.background}}`,
    // Every button the toolkit draws (MUI's ButtonBase is positioned) reaches at least
    // 44 x 44 pixels under the finger, even where it is drawn smaller: an invisible layer
    // centred on it takes the taps around it.
    `.MuiButtonBase-root::after,.${tapTargetClass}::after{content:'';position:absolute;left:50%;top:50%;` +
      `width:max(100%,${minTapTarget}px);height:max(100%,${minTapTarget}px);transform:translate(-50%,-50%)}`,
    `.${tapTargetClass}{position:relative}`,
    // A screen's title takes the focus when the screen opens, for the reader; no ring is drawn.
    'h1[tabindex="-1"]:focus{outline:none}',
    // The service's texts may hold words longer than the screen, and direction controls (a
    // right-to-left override) that must not turn the texts around them: long words break,
    // and each text element is its own bidirectional island.
    'body{overflow-wrap:anywhere}',
    'span,p,h1,h2,h3,h4,h5,h6,label,button,a,li,legend,figcaption{unicode-bidi:isolate}',
    // The busy ring of `CustomButton`.
    '@keyframes custom-button-spin{to{transform:rotate(360deg)}}',
  ].join('\n');
}

/** Adds the base rules to the document once. */
export function installBaseStyles(doc: Document = document): void {
  if (doc.getElementById(baseStylesId) !== null) return;
  const style = doc.createElement('style');
  style.id = baseStylesId;
  style.textContent = baseStylesCss();
  doc.head.prepend(style);
}
