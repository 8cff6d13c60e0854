// Renders the app's pictures from their SVG sources (scripts/asset_sources/) to the PNG files
// under public/asset/ with a headless Chromium, so the pictures stay editable as vector art.
//
//   node scripts/render_assets.mjs            render every picture
//   node scripts/render_assets.mjs imo.png    render only the named ones
//
// Chromium comes from CHROME_PATH or PATH. Each source's own width and height are the PNG's
// pixel size (two to three times the size screens show it at).
import { mkdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'asset_sources');
const outDir = join(root, 'public', 'asset');
const require = createRequire(import.meta.url);

const assets = [
  { file: 'visalogo.png', source: 'visalogo.svg' },
  { file: 'card_chip.png', source: 'card_chip.svg' },
  { file: 'worldmap.png', source: 'worldmap.svg.mjs' },
  { file: 'customer_care.png', source: 'customer_care.svg' },
  { file: 'whatsapp.png', source: 'whatsapp.svg' },
  { file: 'imo.png', source: 'imo.svg' },
  { file: 'Icon_Loan-Cancellation.png', source: 'Icon_Loan-Cancellation.svg' },
  { file: 'id_front.png', source: 'id_front.svg' },
  { file: 'id_back.png', source: 'id_back.svg.mjs' },
  { file: 'default_image.png', source: 'default_image.svg' },
];

async function loadSvg(source) {
  const path = join(sources, source);
  if (source.endsWith('.mjs')) return (await import(pathToFileURL(path).href)).default;
  return readFile(path, 'utf8');
}

function svgSize(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error('an asset source needs width and height on its <svg>');
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

// The wordmarks use Poppins; the page is not served from disk, so the faces go in as data URLs.
async function fontFaces() {
  const faces = [];
  for (const weight of [600, 700]) {
    const file = require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
    const data = (await readFile(file)).toString('base64');
    faces.push(
      `@font-face{font-family:'Poppins';font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data}) format('woff2');}`,
    );
  }
  return faces.join('\n');
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const chosen = only.size === 0 ? assets : assets.filter((a) => only.has(a.file));
  if (chosen.length === 0) throw new Error(`no asset is named ${[...only].join(', ')}`);

  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  }

  await mkdir(outDir, { recursive: true });
  const css = await fontFaces();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of chosen) {
      const svg = await loadSvg(asset.source);
      const { width, height } = svgSize(svg);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${css}
          html,body{margin:0;padding:0;background:transparent;overflow:hidden}
          svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      const path = join(outDir, asset.file);
      await page.locator('svg').first().screenshot({ path, omitBackground: true });
      const { size } = await stat(path);
      console.log(`${asset.file}  ${width}x${height}  ${(size / 1024).toFixed(1)} kB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
