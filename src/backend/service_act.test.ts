// Two acts at once against the request layer: a reply lost by one is never blamed on the other,
// and one act's settle leaves the other's key alone.
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { forgetIntents } from '@/backend/idempotency';
import { ServiceAct } from '@/backend/service_act';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-act', logout: async () => undefined },
}));
// A lost reply opens the no-internet dialog; nobody closes it here.
vi.mock('@/core/navigator', () => ({
  navigator: {
    showDialog: () => new Promise(() => undefined),
    addBackInterceptor: () => () => undefined,
    offAllNamed: () => undefined,
  },
}));
vi.mock('@/platform', () => ({
  platform: { http: { send: (request: Request) => fetch(request) } },
}));

const { server, requests: wire } = startApiMockServer();
const keysOf = (path: string) =>
  wire.filter((r) => r.url.endsWith(path)).map((r) => r.headers.get('idempotency-key'));

afterEach(() => forgetIntents());

describe('a service act', () => {
  it('hears only of its own lost replies, and settles only its own keys', async () => {
    let releaseLost: (() => void) | undefined;
    server.use(
      http.post(`${baseUrl}/lost`, async () => {
        // Only the first send is held.
        if (releaseLost === undefined)
          await new Promise<void>((resolve) => (releaseLost = resolve));
        return HttpResponse.error();
      }),
      http.post(`${baseUrl}/slow-lost`, () => HttpResponse.error()),
      http.post(`${baseUrl}/fine`, () => HttpResponse.json({}, { status: 201 })),
    );
    const post = (path: string) => () => new ApiMethod(false).post(`${baseUrl}${path}`);
    const lost = new ServiceAct();
    const fine = new ServiceAct();
    // The other act's request is lost while the first waits: before, it counted for both.
    const running = lost.run({ send: post('/lost'), accepted: (v) => v !== undefined });
    await vi.waitFor(() => expect(releaseLost).toBeDefined(), { timeout: 3000 });
    const other = new ServiceAct().run({
      send: post('/slow-lost'),
      accepted: (v) => v !== undefined,
      reread: async () => true,
    });
    const fineRun = fine.run({ send: post('/fine'), accepted: (v) => v !== undefined });
    expect((await fineRun)?.verdict).toBe('done');
    expect((await other)?.verdict).toBe('done');
    releaseLost!();
    expect((await running)?.verdict).toBe('unknown');

    // "/slow-lost" was settled by its own act; "/lost" keeps its key for a re-send.
    await new ServiceAct().run({ send: post('/lost'), accepted: () => false });
    await new ServiceAct().run({ send: post('/slow-lost'), accepted: () => false });
    const [lostFirst, lostAgain] = keysOf('/lost');
    const [slowFirst, slowAgain] = keysOf('/slow-lost');
    expect(lostAgain).toBe(lostFirst);
    expect(slowAgain).not.toBe(slowFirst);
  });

  it('runs once for a burst of calls and is busy only while it runs', async () => {
    let answer!: () => void;
    const act = new ServiceAct();
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))));
    const runs = [act.run({ send, accepted: (v) => v }), act.run({ send, accepted: (v) => v })];
    expect(act.busy).toBe(true);
    answer();
    expect((await Promise.all(runs)).map((r) => r?.verdict)).toEqual(['done', undefined]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(act.busy).toBe(false);
  });
});
