/*
 * Checks over real HTTP what the app relies on from the demo service: reply shapes, seeded data,
 * paging links, token refusals, CORS headers and consistent support hours. One service is started
 * before the tests and one token is signed in for the demo borrower; the tests share both. Replies
 * mostly go through a schema from the shapes module first, which throws on a mismatch and gives
 * typed data for the closer assertions. Later requests often use addresses taken from earlier
 * replies, so the links themselves are tested too.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { builtinEnglishLabels } from '@/utils/lang/builtin_en';
import { bengaliLabels } from './seed/labels_bn';
import type { RunningDemoService } from './server';
import { call, signIn, startTestService } from './testing/client';
import * as shapes from './testing/shapes';

/**
 * Filled once and shared: nothing here resets the service between tests, so what one writes, such
 * as the sign-up's new borrower, is still there for the next.
 */
let service: RunningDemoService;
let origin: string;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  // The origin must be set before signing in, because signIn sends its request there.
  origin = service.origin;
  token = await signIn(origin);
});
afterAll(() => service.close());

describe('operations without a token', () => {
  it('gives the app settings with both complete label tables', async () => {
    const reply = await call(origin, 'GET', '/api/app-settings');
    expect(reply.status).toBe(200);
    const settings = shapes.appSettingsReply.parse(reply.json);
    expect(settings.data.language.en).toEqual(builtinEnglishLabels);
    // Key lists are compared as arrays, so the Bengali table must have the same keys in the same
    // order as the English one, with none missing or extra.
    expect(Object.keys(settings.data.language.bn)).toEqual(Object.keys(builtinEnglishLabels));
    expect(settings.data.language.bn).toEqual(bengaliLabels);
    // A real translation, not a copy: every entry holds Bengali letters.
    expect(
      Object.values(settings.data.language.bn).every((label) => /[\u0980-\u09FF]/.test(label)),
    ).toBe(true);
  });

  it('lists the countries with Bangladesh as id 19', async () => {
    const reply = await call(origin, 'GET', '/api/countries');
    expect(reply.status).toBe(200);
    const { data } = shapes.countriesReply.parse(reply.json);
    // The whole row is compared, so an extra field fails as well as a wrong one. The sign-up case
    // below sends this same id as its country_id.
    expect(data).toContainEqual({
      id: 19,
      name: 'Bangladesh',
      country_code: 'BD',
      phone_code: '+880',
    });
  });

  it.each([
    [
      'sign-in',
      '/api/login',
      { phone_code: '+880', phone: '01000123456', password: 'demo1234' },
      200,
    ],
    ['sign-up', '/api/signup', { phone: '01900999001', password: 'secret12', country_id: 19 }, 201],
  ])('%s answers %s with a token', async (_name, path, body, status) => {
    const reply = await call(origin, 'POST', path, { json: body });
    expect(reply.status).toBe(status);
    shapes.authReply.parse(reply.json);
  });

  // The sign-in row above sends 01000123456; here the leading 0 is dropped and the same borrower
  // must still be found. The pattern wants at least 20 characters without a space, so an empty or
  // cut token fails.
  it('signs in with or without the trunk zero of the number', async () => {
    await expect(signIn(origin, '1000123456')).resolves.toMatch(/\S{20,}/);
  });
});

describe('reads with the bearer token (the demo borrower)', () => {
  const reads: [string, string, z.ZodType][] = [
    ['/api/dashboard', 'dashboard', shapes.dashboardReply],
    ['/api/personal-info', 'personal information', shapes.personalInfoReply],
    ['/api/withdraws', 'withdrawal history', shapes.paged(shapes.withdrawRow)],
    ['/api/payment-options?type=bank', 'bank accounts', shapes.bankOptionsReply],
    ['/api/payment-options?type=mobile', 'mobile-banking accounts', shapes.mobileOptionsReply],
    ['/api/topup', 'top-up history', shapes.paged(shapes.topupRow)],
    ['/api/loans', 'loans', shapes.loansReply],
    ['/api/notifications?page=1', 'notifications', shapes.paged(shapes.notificationRow)],
  ];

  it.each(reads)('GET %s gives the %s with exact keys and types', async (path, _name, shape) => {
    const reply = await call(origin, 'GET', path, { token });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The parse is the assertion: it throws when the body does not fit the schema, which fails the
    // test.
    shape.parse(reply.json);
  });

  it('seeds a borrower with a full history', async () => {
    const dashboard = shapes.dashboardReply.parse(
      (await call(origin, 'GET', '/api/dashboard', { token })).json,
    ).data;
    // The flags are the number 1, not true; toMatchObject leaves the other user fields unchecked.
    expect(dashboard.user).toMatchObject({ loan_eligibled: 1, loan_applied: 1 });
    expect(dashboard.user.balance).toBeGreaterThan(0);
    expect(dashboard.banners.length).toBeGreaterThanOrEqual(2);
    expect(dashboard.notification_count).toBeGreaterThan(0);

    const info = shapes.personalInfoReply.parse(
      (await call(origin, 'GET', '/api/personal-info', { token })).json,
    ).data;
    // A section not yet filled in is null, so this demands that the borrower has completed each
    // one.
    expect(Object.values(info).every((section) => section !== null)).toBe(true);

    const loans = shapes.loansReply.parse(
      (await call(origin, 'GET', '/api/loans', { token })).json,
    ).data;
    const approved = loans.find((loan) => loan.status === 'approved');
    // If no loan is approved, the optional chain gives undefined and both checks fail. One loan
    // must hold paid and unpaid installments together, so a loan partly repaid is in the seed.
    expect(approved?.installment_records.some((i) => i.is_paid === 1)).toBe(true);
    expect(approved?.installment_records.some((i) => i.is_paid === 0)).toBe(true);
    expect(loans.some((loan) => loan.status !== 'approved' && loan.notes !== null)).toBe(true);
  });

  it('serves the banners, the agreement page and the stored pictures at the addresses it gives', async () => {
    const dashboard = shapes.dashboardReply.parse(
      (await call(origin, 'GET', '/api/dashboard', { token })).json,
    ).data;
    const info = shapes.personalInfoReply.parse(
      (await call(origin, 'GET', '/api/personal-info', { token })).json,
    ).data;
    const pictures = [
      ...dashboard.banners,
      dashboard.user.image,
      info.nid_card?.front_image,
      info.signature?.image,
    ];
    // These fetches send no token: the addresses must work by themselves, as they do when a page
    // loads a picture. The address is passed as the message, so a failure names the picture.
    for (const address of pictures) {
      const response = await fetch(address ?? '');
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
    }
    const agreement = await fetch(dashboard.agreement ?? '');
    expect(agreement.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await agreement.text()).toContain('Loan Agreement');
  });
});

describe('paging', () => {
  it('walks the withdrawal history by its absolute "next" links, ten rows a page', async () => {
    // The row schema is fixed on the generic paged function first, so that the type of one parsed
    // page can be inferred from its result.
    const pages: z.infer<ReturnType<typeof shapes.paged<typeof shapes.withdrawRow>>>[] = [];
    // The links are absolute, so they are fetched as they stand instead of through call, which
    // takes the origin and path apart. The walk ends only when a page gives null as its next link.
    let next: string | null = `${origin}/api/withdraws`;
    while (next) {
      const response = await fetch(next, { headers: { authorization: `Bearer ${token}` } });
      const page = shapes.paged(shapes.withdrawRow).parse(await response.json());
      pages.push(page);
      next = page.links.next;
    }
    const rows = pages.flatMap((page) => page.data);
    // With 23 rows this expects 3 pages, and with exactly 20 it expects 2, so a trailing empty
    // page fails.
    expect(pages.length).toBe(Math.ceil(rows.length / 10));
    expect(rows.length).toBeGreaterThanOrEqual(20);
    // A row repeated on two pages would make the set of ids smaller than the list.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(pages.slice(0, -1).every((page) => page.data.length === 10)).toBe(true);
    const last = pages[pages.length - 1];
    // The checks above ensure at least two pages, so the last one has a previous page to link to.
    expect(last?.links).toEqual({
      first: `${origin}/api/withdraws?page=1`,
      last: `${origin}/api/withdraws?page=${pages.length}`,
      prev: `${origin}/api/withdraws?page=${pages.length - 1}`,
      next: null,
    });
    // On the last page "to" is the position of the final row counted from 1, which equals the
    // number of rows: 23 for 23 rows.
    expect(last?.meta).toMatchObject({
      current_page: pages.length,
      per_page: 10,
      to: rows.length,
      path: `${origin}/api/withdraws`,
    });
  });

  it('builds the links from the host the request names', async () => {
    const { port } = new URL(origin);
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/api/notifications?page=2',
          headers: { host: 'phone.test:9000', authorization: `Bearer ${token}` },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    const page = shapes.paged(shapes.notificationRow).parse(JSON.parse(body));
    expect(page.links.prev).toBe('http://phone.test:9000/api/notifications?page=1');
    // A next link from page 2 exists only if the seeded feed reaches a third page, so shortening
    // the seed can break this line.
    expect(page.links.next).toBe('http://phone.test:9000/api/notifications?page=3');
  });

  it('answers a page past the end with no rows and no next page', async () => {
    const page = shapes
      .paged(shapes.topupRow)
      .parse((await call(origin, 'GET', '/api/topup?page=99', { token })).json);
    expect(page.data).toEqual([]);
    expect(page.links.next).toBeNull();
    // The requested page number is echoed, not clamped to the last page; with no rows there is no
    // first or last position, hence the nulls.
    expect(page.meta).toMatchObject({ current_page: 99, from: null, to: null });
  });
});

describe('the bearer rule', () => {
  // A new route that needs a token belongs in this list. The %20 is part of the eligibility path,
  // which ends in a space.
  const guarded: [string, string][] = [
    ['GET', '/api/dashboard'],
    ['POST', '/api/loans/apply'],
    ['GET', '/api/personal-info'],
    ['POST', '/api/eligibility/store%20'],
    ['POST', '/api/nid/store'],
    ['POST', '/api/nid/nominee/store'],
    ['POST', '/api/bank/store'],
    ['POST', '/api/phone-numbers/store'],
    ['POST', '/api/signature/store'],
    ['POST', '/api/electricity-bills/store'],
    ['POST', '/api/withdraws'],
    ['GET', '/api/withdraws'],
    ['GET', '/api/payment-options?type=mobile'],
    ['GET', '/api/payment-options?type=bank'],
    ['POST', '/api/recharges'],
    ['GET', '/api/topup'],
    ['POST', '/api/topup'],
    ['GET', '/api/loans'],
    ['POST', '/api/loans/installments/6/pay'],
    ['GET', '/api/notifications?page=1'],
    ['POST', '/api/notifications/mark-as-read'],
    ['POST', '/api/update-password'],
  ];
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['no Bearer scheme', { authorization: 'Token abc' }],
    ['an unknown token', { authorization: 'Bearer 1|not-issued-here' }],
  ];

  it.each(guarded)(
    '%s %s refuses every bad header with 401 "Unauthenticated."',
    async (method, path) => {
      // The POST requests carry no body, so a 401 also shows that the token is checked before the
      // input; otherwise a validation message could come first.
      for (const [label, headers] of badHeaders) {
        const reply = await call(origin, method, path, { headers });
        expect(reply.status, label).toBe(401);
        expect(reply.json, label).toEqual({ message: 'Unauthenticated.' });
      }
    },
  );
});

describe('CORS for the app in a browser', () => {
  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'capacitor://localhost',
    'https://localhost',
  ])('lets %s send the authorization header', async (appOrigin) => {
    // The preflight is written by hand, since fetch in Node does not send one as a browser does.
    // It carries no token, so it must be answered before the bearer check.
    const preflight = await fetch(`${origin}/api/dashboard`, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // Only authorization was asked for, yet content-type is listed too: the service answers with
    // its fixed list of headers, not an echo of the request.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/);
  });

  // A browser hides a cross-origin reply that lacks this header, so the app would see a network
  // failure in place of the 401 and could not tell that the sign-in has ended.
  it('marks refusals too, so the app can read their message', async () => {
    const reply = await call(origin, 'GET', '/api/dashboard', {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('gives other origins no permission', async () => {
    const reply = await call(origin, 'GET', '/api/app-settings', {
      headers: { origin: 'https://elsewhere.example' },
    });
    // The request itself may still be answered; the missing header is what makes a browser
    // withhold the reply from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the support hours', () => {
  it('agree across the help tab, the about text, the answers, the agreement and the notices', async () => {
    const settings = shapes.appSettingsReply.parse(
      (await call(origin, 'GET', '/api/app-settings')).json,
    ).data;
    const dashboard = shapes.dashboardReply.parse(
      (await call(origin, 'GET', '/api/dashboard', { token })).json,
    ).data;
    const agreement = await (await fetch(dashboard.agreement ?? '')).text();
    const notices: string[] = [];
    // The first address is a path and the later ones are absolute links, so the origin is stripped
    // before call adds it again. The loop has no step of its own: next moves on at the end of the
    // body.
    for (let next: string | null = '/api/notifications'; next !== null;) {
      const page = (await call(origin, 'GET', next.replace(origin, ''), { token })).json as {
        data: { title: string; body: string }[];
        links: { next: string | null };
      };
      // Title and body are joined so that hours named in either one are found.
      notices.push(...page.data.map((n) => `${n.title}: ${n.body}`));
      next = page.links.next;
    }
    // The help tab says the care line is open around the clock ...
    expect(settings.language.en['24HoursOnline']).toBe('24 Hours Online');
    expect(settings.language.bn['24HoursOnline']).toMatch(/২৪ ঘণ্টা/);
    // ... and so does every other text that speaks of customer care's hours.
    const texts = [settings.about, ...settings.faqs.map((f) => f.answer), agreement, ...notices];
    // Filtering to an empty list makes a failure print the offending texts. "9 AM" and "10:30pm"
    // match, while "24 hours" does not.
    expect(texts.filter((t) => /\b\d{1,2}(:\d\d)?\s?(AM|PM)\b/i.test(t))).toEqual([]);
    // Having no office hours is not enough, since a text silent about hours would pass that check;
    // these two must state the round-the-clock service.
    expect(settings.about).toMatch(/24 hours a day/);
    expect(agreement).toMatch(/24 hours a day/);
  });
});
