import { KColors } from '@/utils/color';
import { KFontFamily } from '@/utils/text_utils';

export const baseStylesId = 'app-base-styles';

/**
 * The page-wide base rules every screen relies on: border-box sizing, no body margin, the
 * app's font and text colour, the screen background, breaking and isolating the service's
 * texts, and a text scale of 1 whatever the system text size (the same rules MUI's baseline would add, less its dark-scheme and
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
