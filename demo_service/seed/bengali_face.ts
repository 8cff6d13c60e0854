import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * A CSS rule declaring the Bengali face as 'Demo Bengali', its file inside the rule, limited
 * by unicode-range to the Bengali block ("৳" included), so Latin text keeps the fonts after it.
 * For what the service draws itself (pictures, the agreement page): they may not use the
 * app's fonts, and a system without a Bengali font draws "৳" as an empty box.
 */
export const bengaliFontFace = (() => {
  const require = createRequire(import.meta.url);
  const file =
    require.resolve('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2');
  const data = readFileSync(file).toString('base64');
  return (
    `@font-face{font-family:'Demo Bengali';font-weight:100 900;` +
    `src:url(data:font/woff2;base64,${data}) format('woff2');unicode-range:U+0980-09FF;}`
  );
})();
