// The app's fonts, shipped with the app (no font service at run time). Only the subsets and
// weights the screens use are registered, each as a woff2 file (every web view the app
// supports reads woff2). Faces are declared through the CSS Font Loading API with an explicit
// unicode-range: the browser fetches a face only when text on screen needs it, so Latin-only
// screens never download the Bengali face, and Bengali labels and "৳" fall through from
// Poppins to Noto Sans Bengali.
import notoBengali400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2';
import notoBengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppins500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import ptSerif400 from '@fontsource/pt-serif/files/pt-serif-latin-400-normal.woff2';
import ptSerif700 from '@fontsource/pt-serif/files/pt-serif-latin-700-normal.woff2';

/**
 * CSS font-family list of the wallet card's serif face. PT Serif has no Bengali letters and no
 * "৳": a name written in Bengali falls through to the app's Bengali face.
 */
export const ptSerifFamily = "'PT Serif', 'Noto Sans Bengali', serif";

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const bengaliRange =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,' +
  'U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

interface FaceSource {
  family: string;
  weight: string;
  url: string;
  unicodeRange: string;
}

const faces: readonly FaceSource[] = [
  { family: 'Poppins', weight: '400', url: poppins400, unicodeRange: latinRange },
  { family: 'Poppins', weight: '500', url: poppins500, unicodeRange: latinRange },
  { family: 'Poppins', weight: '600', url: poppins600, unicodeRange: latinRange },
  { family: 'Poppins', weight: '700', url: poppins700, unicodeRange: latinRange },
  { family: 'Noto Sans Bengali', weight: '400', url: notoBengali400, unicodeRange: bengaliRange },
  { family: 'Noto Sans Bengali', weight: '700', url: notoBengali700, unicodeRange: bengaliRange },
  { family: 'PT Serif', weight: '400', url: ptSerif400, unicodeRange: latinRange },
  { family: 'PT Serif', weight: '700', url: ptSerif700, unicodeRange: latinRange },
];

let registered = false;

/** Declares the app's font faces once; a no-op where the Font Loading API is missing. */
export function registerFonts(): void {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  registered = true;
  for (const face of faces) {
    document.fonts.add(
      new FontFace(face.family, `url(${JSON.stringify(face.url)}) format('woff2')`, {
        weight: face.weight,
        style: 'normal',
        display: 'swap',
        unicodeRange: face.unicodeRange,
      }),
    );
  }
}

registerFonts();
