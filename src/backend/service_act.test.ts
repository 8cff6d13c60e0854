// Two acts at once against the request layer: a reply lost by one is never blamed on the other,
// and one act's settle leaves the other's key alone.
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiMethod, postTimeoutMs } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { forgetIntents } from '@/backend/idempotency';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-act', logout: async () => undefined },
}));
// A lost reply opens the no-internet dialog, which closes at once here.
const showDialog = vi.hoisted(() => vi.fn(async () => undefined));
// The factory uses showDialog, and mocks are set up before ordinary constants of the module exist;
// that is why showDialog is created through vi.hoisted.
vi.mock('@/core/navigator', () => ({
  navigator: {
    showDialog,
    addBackInterceptor: () => () => undefined,
    offAllNamed: () => undefined,
  },
}));
// Requests go out through the global fetch, where the mock server catches them.
vi.mock('@/platform', () => ({
  platform: { http: { send: (request: Request) => fetch(request) } },
}));

const { server, requests: wire } = startApiMockServer();
/**
 * Lists the keys in the order the requests were sent. The leading slash matters: "/slow-lost" does
 * not end with "/lost", so the two paths are kept apart.
 */
const keysOf = (path: string) =>
  wire.filter((r) => r.url.endsWith(path)).map((r) => r.headers.get('idempotency-key'));

// Keys outlive the act that made them, as the first test shows, so they are forgotten here to keep
// one test's key out of the next.
afterEach(() => {
  forgetIntents();
  showDialog.mockClear();
  vi.restoreAllMocks();
});

describe('a service act', () => {
  it('hears only of its own lost replies, and settles only its own keys', async () => {
    // Also serves as the sign that the first "/lost" request has reached the server: it stays
    // undefined until the handler holds that request.
    let releaseLost: (() => void) | undefined;
    server.use(
      http.post(`${baseUrl}/lost`, async () => {
        // Only the first send is held.
        if (releaseLost === undefined)
          await new Promise<void>((resolve) => (releaseLost = resolve));
        // A network failure and not an HTTP status, so the sender cannot know whether the service
        // acted.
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
    // The other acts must start while this request is still held, otherwise nothing would overlap.
    await vi.waitFor(() => expect(releaseLost).toBeDefined(), { timeout: 3000 });
    // Its reply is lost as well, but the re-read finds the work done, so it ends as done and its
    // key is settled.
    const other = new ServiceAct().run({
      send: post('/slow-lost'),
      accepted: (v) => v !== undefined,
      reread: async () => true,
    });
    const fineRun = fine.run({ send: post('/fine'), accepted: (v) => v !== undefined });
    expect((await fineRun)?.verdict).toBe('done');
    expect((await other)?.verdict).toBe('done');
    // Let go only after both other acts have finished. With no re-read to ask, the verdict can
    // only be unknown.
    releaseLost!();
    expect((await running)?.verdict).toBe('unknown');

    // "/slow-lost" was settled by its own act; "/lost" keeps its key for a re-send.
    await new ServiceAct().run({ send: post('/lost'), accepted: () => false });
    await new ServiceAct().run({ send: post('/slow-lost'), accepted: () => false });
    // Each path was sent by two separate acts. The unknown outcome must repeat its key, so that
    // the service can recognise the re-send; the settled one must get a new key, being a new
    // request.
    const [lostFirst, lostAgain] = keysOf('/lost');
    const [slowFirst, slowAgain] = keysOf('/slow-lost');
    expect(lostAgain).toBe(lostFirst);
    expect(slowAgain).not.toBe(slowFirst);
  });

  it('runs once for a burst of calls and is busy only while it runs', async () => {
    // Set when send builds its promise. It is called below with no await in between, so run has to
    // call send synchronously.
    let answer!: () => void;
    const act = new ServiceAct();
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))));
    const runs = [act.run({ send, accepted: (v) => v }), act.run({ send, accepted: (v) => v })];
    expect(act.busy).toBe(true);
    answer();
    // The second call does not share the first one's result: it gets undefined, and send is not
    // called for it.
    expect((await Promise.all(runs)).map((r) => r?.verdict)).toEqual(['done', undefined]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(act.busy).toBe(false);
  });

  // The no-internet dialog of a dropped connection waits for the act's verdict: an act the
  // state shows carried out tells no connection error beside its success.
  // found: what the re-read gives ('none': the act has no re-read); resends: re-sends allowed.
  it.each([
    ['the re-read finds it carried out', true, 0, 'done', 0],
    ['the re-read finds nothing of it', false, 0, 'notFound', 1],
    ['the re-read cannot tell', undefined, 0, 'unknown', 1],
    ['nothing can be read', 'none', 0, 'unknown', 1],
    ['a re-send is answered', 'none', 1, 'done', 0],
  ] as const)('a dropped reply, %s', async (_, found, resends, verdict, dialogs) => {
    // The first send is dropped and later ones get a 201, so the row with one re-send ends as done
    // and shows no dialog.
    let sends = 0;
    server.use(
      http.post(`${baseUrl}/dropped`, () =>
        ++sends === 1 ? HttpResponse.error() : HttpResponse.json({}, { status: 201 }),
      ),
    );
    const error = vi.spyOn(ToastMessage, 'error');
    // Noted during the re-read, because a count taken afterwards could not tell a dialog shown too
    // early from one shown after the verdict. It stays undefined in rows without a re-read.
    let dialogsAtReread: number | undefined;
    const reread = async (): Promise<boolean | undefined> => {
      dialogsAtReread = showDialog.mock.calls.length;
      return found === 'none' ? undefined : found;
    };
    const result = await new ServiceAct().run({
      send: () => new ApiMethod(false).post(`${baseUrl}/dropped`),
      accepted: (v) => v !== undefined,
      reread: found === 'none' ? undefined : reread,
      resends,
    });
    expect(result?.verdict).toBe(verdict);
    expect(dialogsAtReread ?? 0).toBe(0);
    expect(showDialog).toHaveBeenCalledTimes(dialogs);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'done', []],
    [false, 'notFound', [['Poor Internet connection']]],
  ] as const)(
    'a reply past the time-out whose re-read finds it carried out (%s)',
    async (found, verdict, toasts) => {
      // Only these two timers are faked, so the others stay real for the request machinery.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        server.use(
          http.post(`${baseUrl}/late`, async () => {
            await delay('infinite');
            return HttpResponse.json({}, { status: 201 });
          }),
        );
        const error = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
        const running = new ServiceAct().run({
          send: () => new ApiMethod(false).post(`${baseUrl}/late`),
          accepted: (v) => v !== undefined,
          reread: async () => {
            expect(error).not.toHaveBeenCalled();
            return found;
          },
        });
        // The handler never answers in this time, so the time-out alone ends the request.
        await vi.advanceTimersByTimeAsync(postTimeoutMs);
        expect((await running)?.verdict).toBe(verdict);
        expect(error.mock.calls).toEqual(toasts);
      } finally {
        // Runs even when an expectation fails, so later tests get real timers back.
        vi.useRealTimers();
      }
    },
  );

  it('shows the dropped reply of a request of no act at once', async () => {
    server.use(http.post(`${baseUrl}/dropped`, () => HttpResponse.error()));
    // With no act to wait for a verdict, the dialog is due straight away. The plain await also
    // requires post to resolve, not reject, when the connection drops.
    await new ApiMethod(false).post(`${baseUrl}/dropped`);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });
});
