// Renders the phone projects' launcher icons and splash pictures from the app mark
// (scripts/asset_sources/app_mark.svg) with a headless Chromium, and writes the adaptive icon's
// background colour from the mark's tile.
//
//   node scripts/render_native_icons.mjs
//
// Every picture keeps the name and pixel size the Android and iOS projects expect; a file
// already there with another size stops the run, since a wrong size means the table below is out
// of step with the projects. Chromium comes from CHROME_PATH or PATH.
import { mkdir, open, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const markSource = join(root, 'scripts', 'asset_sources', 'app_mark.svg');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const splashBackground = '#F4F6FA';
// Corner radius of the rounded tile, as a share of its side.
const tileRadius = 0.22;
// Legacy launcher icons: a 44dp shape on a 48dp canvas.
const legacyShape = 44 / 48;
// Adaptive icons: the launcher shows about the central 72dp of the 108dp layer (the rest is
// for motion) and never cuts inside the central 66dp, so the letter takes the share of the
// layer it takes of the visible tile, which keeps it well inside the safe zone.
const adaptiveVisible = 72 / 108;
// The mark's side on a splash, as a share of the picture's shorter side. iOS fills the screen
// with the 2732px square, so only a narrow middle band of it shows on a phone.
const androidSplashMark = 0.25;
const iosSplashMark = 0.16;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidSplashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

function targets() {
  const list = [];
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(androidRes, `mipmap-${density}`);
    const icon = 48 * scale;
    list.push({ path: join(dir, 'ic_launcher.png'), width: icon, height: icon, kind: 'rounded' });
    list.push({
      path: join(dir, 'ic_launcher_round.png'),
      width: icon,
      height: icon,
      kind: 'circle',
    });
    const layer = 108 * scale;
    list.push({
      path: join(dir, 'ic_launcher_foreground.png'),
      width: layer,
      height: layer,
      kind: 'glyph',
    });
  }
  for (const [dir, [width, height]] of Object.entries(androidSplashes)) {
    list.push({
      path: join(androidRes, dir, 'splash.png'),
      width,
      height,
      kind: 'splash',
      mark: androidSplashMark,
    });
  }
  // iOS masks the corners itself and refuses an app icon with transparency: full bleed, opaque.
  const appIcon = join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png');
  list.push({ path: appIcon, width: 1024, height: 1024, kind: 'square' });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    const path = join(iosAssets, 'Splash.imageset', name);
    list.push({ path, width: 2732, height: 2732, kind: 'splash', mark: iosSplashMark });
  }
  return list;
}

/** The mark's drawing without its root element, in its 1024-unit space. */
function markParts(svg) {
  const body = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)?.[1];
  const tileFill = /<rect\b[^>]*\bid="tile"[^>]*\bfill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1];
  if (body === undefined || tileFill === undefined) {
    throw new Error('app_mark.svg needs a root <svg> and a <rect id="tile"> with a #RRGGBB fill');
  }
  const glyph = /<path\b[^>]*\bid="glyph"[\s\S]*?\/>/.exec(body)?.[0];
  if (glyph === undefined) throw new Error('app_mark.svg needs a <path id="glyph" .../>');
  return { body, glyph, tileFill };
}

function roundedTile(x, y, side, id) {
  const r = side * tileRadius;
  return `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${r}"/></clipPath>`;
}

/** The whole picture as one SVG of the target's pixel size. */
function compose(target, mark) {
  const { width, height, kind } = target;
  const svgStart = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  const placed = (x, y, side, content) =>
    `<g transform="translate(${x} ${y}) scale(${side / 1024})">${content}</g>`;
  switch (kind) {
    case 'square':
      return `${svgStart}${placed(0, 0, width, mark.body)}</svg>`;
    case 'rounded': {
      const side = width * legacyShape;
      const at = (width - side) / 2;
      return (
        `${svgStart}<defs>${roundedTile(at, at, side, 'shape')}</defs>` +
        `<g clip-path="url(#shape)">${placed(at, at, side, mark.body)}</g></svg>`
      );
    }
    case 'circle': {
      const side = width * legacyShape;
      const at = (width - side) / 2;
      return (
        `${svgStart}<defs><clipPath id="shape"><circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}"/></clipPath></defs>` +
        `<g clip-path="url(#shape)">${placed(at, at, side, mark.body)}</g></svg>`
      );
    }
    case 'glyph': {
      const side = width * adaptiveVisible;
      const at = (width - side) / 2;
      return `${svgStart}${placed(at, at, side, mark.glyph)}</svg>`;
    }
    case 'splash': {
      const side = Math.round(Math.min(width, height) * target.mark);
      const x = (width - side) / 2;
      const y = (height - side) / 2;
      return (
        `${svgStart}<rect width="${width}" height="${height}" fill="${splashBackground}"/>` +
        `<defs>${roundedTile(x, y, side, 'shape')}</defs>` +
        `<g clip-path="url(#shape)">${placed(x, y, side, mark.body)}</g></svg>`
      );
    }
    default:
      throw new Error(`unknown picture kind ${kind}`);
  }
}

/** Width, height and colour type from a PNG's header, or undefined when there is no file. */
async function pngHeader(path) {
  let file;
  try {
    file = await open(path, 'r');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    const head = Buffer.alloc(26);
    await file.read(head, 0, 26, 0);
    if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${path} is not a PNG`);
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] };
  } finally {
    await file.close();
  }
}

const colourTypes = { 2: 'RGB', 6: 'RGBA' };
// The iOS app icon may carry no alpha channel; the splashes have no use for one.
const opaqueKinds = new Set(['square', 'splash']);

async function writeBackgroundColour(colour) {
  const path = join(androidRes, 'values', 'ic_launcher_background.xml');
  await writeFile(
    path,
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `    <color name="ic_launcher_background">${colour.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${path.slice(root.length + 1)}  ${colour.toUpperCase()}`);
}

async function main() {
  const list = targets();
  for (const target of list) {
    const found = await pngHeader(target.path);
    if (found && (found.width !== target.width || found.height !== target.height)) {
      throw new Error(
        `${target.path} is ${found.width}x${found.height}, expected ${target.width}x${target.height}`,
      );
    }
  }

  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  }

  const mark = markParts(await readFile(markSource, 'utf8'));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const target of list) {
      const { width, height, path } = target;
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>
          html,body{margin:0;padding:0;background:transparent;overflow:hidden}
          svg{display:block}</style></head><body>${compose(target, mark)}</body></html>`,
      );
      await mkdir(dirname(path), { recursive: true });
      await page.locator('svg').first().screenshot({ path, omitBackground: true });
      const written = await pngHeader(path);
      if (written?.width !== width || written.height !== height) {
        throw new Error(`${path} came out ${written?.width}x${written?.height}`);
      }
      const colours = colourTypes[written.colourType] ?? `colour type ${written.colourType}`;
      if (opaqueKinds.has(target.kind) && written.colourType !== 2) {
        throw new Error(`${path} should be opaque RGB, came out ${colours}`);
      }
      console.log(`${path.slice(root.length + 1)}  ${width}x${height}  ${colours}`);
    }
  } finally {
    await browser.close();
  }
  await writeBackgroundColour(mark.tileFill);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
