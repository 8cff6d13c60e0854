/*
 * Serves the pictures and the agreement page that the service draws itself, as SVG or HTML built
 * on request. A file name from the address is looked up in a table or parsed as a banner number,
 * and a name that yields no picture gets a 404 with a JSON message.
 */
import { Hono } from 'hono';
import { agreementHtml } from '../seed/agreement_page';
import { appIconSvg, avatars, bannerCount, bannerSvg, seedPictures } from '../seed/artwork';
import type { AppEnv } from '../http/context';

export const agreementPath = '/pages/loan-agreement';

export function bannerPaths(): string[] {
  return Array.from({ length: bannerCount }, (_, i) => `/media/banners/${i + 1}.svg`);
}

function drawing(table: Readonly<Record<string, () => string>>, file: string): string | undefined {
  // Looks at own keys only: a name from the address such as "constructor" would otherwise find an
  // inherited function and call it.
  return Object.hasOwn(table, file) ? table[file]?.() : undefined;
}

const svgType = 'image/svg+xml; charset=utf-8';
const svgHeaders = { 'content-type': svgType, 'cache-control': 'public, max-age=86400' };
// The borrower's own pictures (identity cards, signature, avatar) show their name and number:
// nothing of them may stay in a browser's disk cache after the sign-out.
const borrowerPictureHeaders = { 'content-type': svgType, 'cache-control': 'no-store' };

/** The service's own pictures and the agreement page. */
export function assetRoutes() {
  const routes = new Hono<AppEnv>();
  routes.get('/media/app-icon.svg', (c) => c.body(appIconSvg(), 200, svgHeaders));
  routes.get('/media/banners/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // Addresses count from 1 and bannerSvg from 0, so /media/banners/1.svg draws banner 0. A name
    // that is not digits plus .svg skips the drawing.
    const picture = match ? bannerSvg(Number(match[1]) - 1) : undefined;
    return picture ? c.body(picture, 200, svgHeaders) : c.json({ message: 'Not found.' }, 404);
  });
  routes.get('/media/seed/:file', (c) => {
    const picture = drawing(seedPictures, c.req.param('file'));
    return picture
      ? c.body(picture, 200, borrowerPictureHeaders)
      : c.json({ message: 'Not found.' }, 404);
  });
  routes.get('/media/avatars/:file', (c) => {
    const picture = drawing(avatars, c.req.param('file'));
    return picture
      ? c.body(picture, 200, borrowerPictureHeaders)
      : c.json({ message: 'Not found.' }, 404);
  });
  routes.get(agreementPath, (c) => c.html(agreementHtml()));
  return routes;
}
