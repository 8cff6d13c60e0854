// The service's pictures, drawn here as small SVG documents: banners for the home tab, the
// app icon, avatars, and the sample documents of the demo borrower's verification.

import { bengaliFontFace } from './bengali_face';

// A picture shown through <img> may use no web font of the page and fetch none of its own,
// so a "৳" drawn with the system's fonts is an empty box wherever no Bengali font is
// installed. The pictures that show amounts carry the Bengali face inside them instead.
const bengaliFace = `<style>${bengaliFontFace}</style>`;

/**
 * An attribute ready to be pasted into a text element. The family names carry no quotes of their
 * own because the attribute is already in single quotes. The first name has to match the family
 * declared by the embedded face, or the Bengali characters fall through to the other fonts.
 */
const font = "font-family='Demo Bengali, Poppins, Arial, sans-serif'";

/**
 * Wraps a drawing into a standalone document. The body goes in as it is, so callers must escape
 * any text before passing it.
 */
function svg(width: number, height: number, body: string): string {
  // Only pictures with Bengali text pay for the embedded face.
  const face = /[\u0980-\u09FF]/.test(body) ? bengaliFace : '';
  // The namespace is required for a browser to show the document as an image. Width and height are
  // repeated in the viewBox, so one drawing unit is one pixel at natural size and the picture
  // still scales.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${face}${body}</svg>`;
}

/**
 * The ampersand must be replaced first; done last, it would escape the ampersands that the other
 * replacements have just written. The apostrophe is included because attributes in these drawings
 * are in single quotes.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&apos;');
}

/**
 * The two text fields are escaped when drawn. The colours and the motif are inserted unchanged, so
 * they must already be valid SVG.
 */
interface BannerStyle {
  /**
   * The gradient's starting colour, used again for the button label so that it matches the
   * background.
   */
  from: string;
  to: string;
  accent: string;
  headline: string;
  line: string;
  /**
   * Raw SVG shapes in the coordinates of the 1200 by 480 banner. They are painted last and
   * therefore on top, so they have to keep to the right of the text; the present ones start at x
   * 780.
   */
  motif: string;
}

/**
 * The position in this list is the index bannerSvg takes, so reordering changes which picture an
 * index shows.
 */
const bannerStyles: readonly BannerStyle[] = [
  {
    from: '#0E7C66',
    to: '#14A37F',
    accent: '#FFD166',
    headline: 'Loans in minutes',
    line: 'From ৳5,000 to ৳50,000, decided the same day',
    // a stack of coins
    motif:
      "<ellipse cx='900' cy='300' rx='120' ry='34' fill='#FFD166'/><rect x='780' y='220' width='240' height='80' fill='#F4B942'/><ellipse cx='900' cy='220' rx='120' ry='34' fill='#FFD166'/><rect x='800' y='150' width='200' height='70' fill='#F4B942'/><ellipse cx='900' cy='150' rx='100' ry='30' fill='#FFE29A'/>",
  },
  {
    from: '#AD4800',
    to: '#E07A2E',
    accent: '#FFF1E0',
    headline: 'Easy monthly installments',
    line: '3, 6, 9 or 12 months at a flat 2.5% a month',
    // a calendar page with ticks
    motif:
      "<rect x='780' y='110' width='260' height='240' rx='24' fill='#FFF1E0'/><rect x='780' y='110' width='260' height='60' rx='24' fill='#7A3300'/><path d='M830 230l25 25 45-50M930 230l25 25 45-50M830 300l25 25 45-50' stroke='#AD4800' stroke-width='14' fill='none' stroke-linecap='round'/>",
  },
  {
    from: '#23395B',
    to: '#406E8E',
    accent: '#8EE3EF',
    headline: 'Your wallet, always with you',
    line: 'Withdraw, recharge and repay from one screen',
    // a phone with a wallet card
    motif:
      "<rect x='820' y='70' width='180' height='320' rx='28' fill='#0B1A2E'/><rect x='836' y='100' width='148' height='260' rx='12' fill='#8EE3EF'/><rect x='850' y='150' width='120' height='74' rx='10' fill='#23395B'/><circle cx='948' cy='200' r='10' fill='#FFD166'/>",
  },
];

/**
 * Follows the list, so an added banner is counted without further changes. Valid indexes run from
 * 0 to one less than this.
 */
export const bannerCount = bannerStyles.length;

export function bannerSvg(index: number): string | undefined {
  const style = bannerStyles[index];
  // With three banners, 3 or -1 finds no entry and gives undefined, which the caller has to
  // handle.
  if (!style) return undefined;
  // Later shapes cover earlier ones, so the background comes first. The button label sits at x 190
  // with a middle anchor because the button starts at 80 and is 220 wide: 80 + 110 = 190.
  return svg(
    1200,
    480,
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${style.from}'/><stop offset='1' stop-color='${style.to}'/></linearGradient></defs>` +
      `<rect width='1200' height='480' rx='36' fill='url(#g)'/>` +
      `<circle cx='1120' cy='40' r='160' fill='#ffffff' opacity='0.08'/><circle cx='80' cy='470' r='120' fill='#ffffff' opacity='0.08'/>` +
      `<text x='80' y='200' ${font} font-size='54' font-weight='700' fill='#ffffff'>${escapeXml(style.headline)}</text>` +
      `<text x='80' y='270' ${font} font-size='32' fill='${style.accent}'>${escapeXml(style.line)}</text>` +
      `<rect x='80' y='320' width='220' height='64' rx='32' fill='${style.accent}'/>` +
      `<text x='190' y='362' ${font} font-size='28' font-weight='700' fill='${style.from}' text-anchor='middle'>Apply now</text>` +
      style.motif,
  );
}

export function appIconSvg(): string {
  // Has no text, so it needs neither the font attribute nor the embedded face.
  return svg(
    512,
    512,
    "<rect width='512' height='512' rx='112' fill='#0E7C66'/>" +
      "<path d='M136 150h70l50 150 50-150h70l-90 230h-60z' fill='#ffffff'/>" +
      "<circle cx='380' cy='140' r='34' fill='#FFD166'/>",
  );
}

/**
 * The initials are escaped, but the colour is inserted as given and must be a valid SVG colour.
 */
export function avatarSvg(initials: string, colour: string): string {
  // The initials are drawn over the white head in the background's colour, so they look cut out of
  // it. They must come after the circle to be visible.
  return svg(
    256,
    256,
    `<rect width='256' height='256' fill='${colour}'/>` +
      "<circle cx='128' cy='100' r='52' fill='#ffffff' opacity='0.9'/>" +
      "<path d='M40 256c10-60 50-92 88-92s78 32 88 92z' fill='#ffffff' opacity='0.9'/>" +
      `<text x='128' y='116' ${font} font-size='40' font-weight='700' fill='${colour}' text-anchor='middle'>${escapeXml(initials)}</text>`,
  );
}

/**
 * Shared by the borrower's and the nominee's card, which differ in name, number and tint.
 */
function idCardFront(name: string, idNumber: string, tint: string): string {
  // Name and number start at x 230 on a card 640 wide and SVG text does not wrap, so a very long
  // name would run off the edge.
  return svg(
    640,
    400,
    `<rect width='640' height='400' rx='24' fill='#F6F8F2'/><rect width='640' height='70' rx='24' fill='${tint}'/>` +
      `<text x='320' y='46' ${font} font-size='26' font-weight='700' fill='#ffffff' text-anchor='middle'>NATIONAL ID CARD · SAMPLE</text>` +
      "<rect x='40' y='100' width='160' height='200' rx='12' fill='#D8DBE2'/><circle cx='120' cy='170' r='42' fill='#A6A6A6'/><path d='M60 300c8-50 34-70 60-70s52 20 60 70z' fill='#A6A6A6'/>" +
      `<text x='230' y='150' ${font} font-size='22' fill='#5C6470'>Name</text><text x='230' y='185' ${font} font-size='30' font-weight='700' fill='#1F2933'>${escapeXml(name)}</text>` +
      `<text x='230' y='235' ${font} font-size='22' fill='#5C6470'>ID No.</text><text x='230' y='270' ${font} font-size='30' font-weight='700' fill='#1F2933'>${escapeXml(idNumber)}</text>` +
      `<text x='40' y='360' ${font} font-size='18' fill='#8A94A6'>Demo document — not valid for any purpose</text>`,
  );
}

function idCardBack(tint: string): string {
  // Draws 40 bars that imitate a barcode and encode nothing. They are computed without randomness,
  // so the picture is the same each time.
  const bars = Array.from({ length: 40 }, (_, i) => {
    // Comes out as every third bar being wide, since 7 leaves remainder 1 when divided by 3: bars
    // 0, 3 and 6 are 6 wide, the ones between are 3.
    const width = (i * 7) % 3 === 0 ? 6 : 3;
    // Bars start 13 apart, so the widest leaves a gap of 7. The last starts at 60 + 39 × 13 = 567
    // and ends at 573, inside the card.
    return `<rect x='${60 + i * 13}' y='250' width='${width}' height='80' fill='#1F2933'/>`;
  }).join('');
  // The bars end at y 330, exactly where the tinted band begins, so moving one means moving the
  // other.
  return svg(
    640,
    400,
    `<rect width='640' height='400' rx='24' fill='#F6F8F2'/><rect y='330' width='640' height='70' rx='24' fill='${tint}'/>` +
      `<text x='60' y='90' ${font} font-size='22' fill='#5C6470'>Address: House 12, Road 4, Khulna</text>` +
      `<text x='60' y='130' ${font} font-size='22' fill='#5C6470'>Blood group: B+</text>` +
      `<text x='60' y='170' ${font} font-size='22' fill='#5C6470'>Issued: 2019 · Demo card</text>` +
      bars,
  );
}

/**
 * The face is the same for each caller; the background is what tells the selfie from the nominee's
 * photo.
 */
function portrait(background: string): string {
  return svg(
    480,
    480,
    `<rect width='480' height='480' fill='${background}'/>` +
      "<circle cx='240' cy='190' r='96' fill='#F1C6A5'/><path d='M144 170c0-70 40-110 96-110s96 40 96 110c-20-40-60-56-96-56s-76 16-96 56z' fill='#2A2A2A'/>" +
      "<circle cx='206' cy='196' r='9' fill='#2A2A2A'/><circle cx='274' cy='196' r='9' fill='#2A2A2A'/><path d='M210 240q30 22 60 0' stroke='#A0522D' stroke-width='7' fill='none' stroke-linecap='round'/>" +
      "<path d='M70 480c20-110 90-170 170-170s150 60 170 170z' fill='#0E7C66'/>",
  );
}

function signature(): string {
  // The strokes set fill to none because SVG fills a path with black by default, which would turn
  // the handwriting into blobs.
  return svg(
    900,
    300,
    "<rect width='900' height='300' fill='#D8DBE2'/>" +
      "<path d='M80 200c40-120 80-140 100-90s-30 110 10 60 60-130 90-100-20 120 20 90 50-80 80-70 10 60 40 50 60-40 100-40 80 30 120 20 120-30 160-30' stroke='#111827' stroke-width='6' fill='none' stroke-linecap='round' stroke-linejoin='round'/>" +
      "<path d='M120 240h600' stroke='#111827' stroke-width='2' opacity='0.4'/>",
  );
}

function electricityBill(): string {
  // Rows are placed by their index, 50 apart from y 170, so the fifth lands at 370 on a bill 480
  // high. Labels start at x 50 and values end at 590, which leaves equal margins on the 640 width.
  // The taka sign in the amount makes svg embed the Bengali face.
  const rows = [
    ['Customer', 'Farhana Islam'],
    ['Account', '41-2207-5530'],
    ['Billing month', 'Last month'],
    ['Units used', '142 kWh'],
    ['Amount due', '৳1,184'],
  ]
    .map(
      ([label, value], i) =>
        `<text x='50' y='${170 + i * 50}' ${font} font-size='24' fill='#5C6470'>${escapeXml(label ?? '')}</text>` +
        `<text x='590' y='${170 + i * 50}' ${font} font-size='24' font-weight='700' fill='#1F2933' text-anchor='end'>${escapeXml(value ?? '')}</text>`,
    )
    .join('');
  return svg(
    640,
    480,
    "<rect width='640' height='480' fill='#FFFDF5'/><rect width='640' height='100' fill='#F4B942'/>" +
      `<text x='50' y='62' ${font} font-size='30' font-weight='700' fill='#3D2C00'>ELECTRICITY BILL · SAMPLE</text>` +
      "<path d='M560 20l-30 40h24l-14 30 40-46h-24l14-24z' fill='#3D2C00'/>" +
      rows,
  );
}

/** The demo borrower's verification pictures, by file name under "/media/seed/". */
export const seedPictures: Readonly<Record<string, () => string>> = {
  'nid-front.svg': () => idCardFront('Farhana Islam', '1990 4412 8830', '#0E7C66'),
  'nid-back.svg': () => idCardBack('#0E7C66'),
  'selfie.svg': () => portrait('#E8F4F1'),
  'nominee-front.svg': () => idCardFront('Karim Uddin', '1968 2217 4409', '#406E8E'),
  'nominee-back.svg': () => idCardBack('#406E8E'),
  'nominee-photo.svg': () => portrait('#E6EEF5'),
  'signature.svg': signature,
  'electricity-bill.svg': electricityBill,
};

/** Avatars by file name under "/media/avatars/". */
export const avatars: Readonly<Record<string, () => string>> = {
  'demo.svg': () => avatarSvg('FI', '#0E7C66'),
  'default.svg': () => avatarSvg('', '#8A94A6'),
};
