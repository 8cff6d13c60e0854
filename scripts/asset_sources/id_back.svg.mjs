// A made-up identity card, back side: text lines, a signature, an emblem and a barcode strip.

const width = 480;
const height = 302;

// A fixed, irregular bar pattern so the picture is the same on every run.
const pattern = [
  2, 1, 3, 1, 1, 2, 4, 1, 2, 2, 1, 3, 1, 1, 2, 1, 4, 2, 1, 1, 3, 2, 1, 2, 1, 1, 3, 1, 2, 4,
];
/**
 * Bars run from x = 40 to at most 440, which leaves 8 units of the white panel (32 to 448) free on
 * either side.
 */
const bars = [];
let x = 40;
/**
 * Widths alternate between bar and gap, starting with a bar. The pattern has an even number of
 * entries, so a given entry keeps the same role each time the pattern repeats.
 */
let dark = true;
for (let i = 0; x + pattern[i % pattern.length] * 2.2 <= 440; i++) {
  const w = pattern[i % pattern.length] * 2.2;
  // A gap adds no element, it only moves `x` on. Rounding applies to the printed text alone, so
  // the running position does not collect rounding errors.
  if (dark) bars.push(`<rect x="${x.toFixed(1)}" y="222" width="${w.toFixed(1)}" height="48"/>`);
  x += w;
  dark = !dark;
}

export default `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#EEF7F1"/>
      <stop offset="1" stop-color="#D8ECDF"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="472" height="294" rx="20" fill="url(#paper)"/>
  <g fill="#8FB09E">
    <rect x="28" y="30" width="70" height="9" rx="4.5" fill="#7FA08E"/>
    <rect x="28" y="46" width="260" height="12" rx="6"/>
    <rect x="28" y="66" width="220" height="12" rx="6"/>
    <rect x="28" y="92" width="70" height="9" rx="4.5" fill="#7FA08E"/>
    <rect x="28" y="108" width="150" height="12" rx="6"/>
    <rect x="200" y="92" width="70" height="9" rx="4.5" fill="#7FA08E"/>
    <rect x="200" y="108" width="110" height="12" rx="6"/>
    <rect x="28" y="134" width="70" height="9" rx="4.5" fill="#7FA08E"/>
    <rect x="28" y="150" width="190" height="12" rx="6"/>
  </g>
  <circle cx="400" cy="74" r="42" fill="none" stroke="#7FA08E" stroke-width="4"/>
  <circle cx="400" cy="74" r="28" fill="#C6E2D0"/>
  <path d="M400 52 L406 68 L422 68 L409 78 L414 94 L400 84 L386 94 L391 78 L378 68 L394 68 Z" fill="#2E7D5B" opacity="0.8"/>
  <path d="M300 176 C316 150 326 186 340 164 C350 150 356 178 370 166 C380 158 386 172 402 166 C414 162 420 170 436 164"
        fill="none" stroke="#2E5E47" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="300" y="186" width="140" height="3" rx="1.5" fill="#7FA08E"/>
  <rect x="32" y="214" width="416" height="64" rx="8" fill="#FFFFFF" opacity="0.85"/>
  <g fill="#2E3D36">${bars.join('')}</g>
  <text x="0" y="0" transform="translate(240 150) rotate(-18)" text-anchor="middle" font-family="Poppins"
        font-weight="700" font-size="58" letter-spacing="6" fill="#2E7D5B" opacity="0.12">SAMPLE</text>
  <rect x="4" y="4" width="472" height="294" rx="20" fill="none" stroke="#A8C9B5" stroke-width="3"/>
</svg>`;
