// Request mocking for test files that talk to the service through the real request layer.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ToastMessage } from '@/backend/toast';

export interface MockServer {
  server: SetupServer;
  /** Every request that reached the server during the running test, in order. */
  requests: Request[];
}

/**
 * Starts a mock server for the calling test file. A request without a handler fails the test;
 * each test starts with no handlers, no recorded requests and no spies left from the last one.
 * Call it once, at the top of the file.
 */
export function startMockServer(): MockServer {
  const server = setupServer();
  const requests: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(request);
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    requests.length = 0;
  });
  afterEach(() => {
    server.resetHandlers();
    vi.restoreAllMocks();
  });
  return { server, requests };
}

/**
 * `startMockServer` for the tests of an API class: the error toasts and console errors that a
 * failed request raises go to spies the tests read (`vi.mocked(ToastMessage.error)`) instead
 * of the screen and the report.
 */
export function startApiMockServer(): MockServer {
  const mock = startMockServer();
  beforeEach(() => {
    vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  return mock;
}

export interface FormPosts {
  /** The multipart forms that arrived during the running test, in order. */
  forms: FormData[];
  /** Sets the reply to the POSTs; each one's form is kept before the reply goes out. */
  answer(status: number, body: JsonBodyType): void;
}

/** Receives the multipart uploads POSTed to `url` through `server`. Call it at the top of the file. */
export function receiveFormPosts(server: SetupServer, url: string): FormPosts {
  const forms: FormData[] = [];
  beforeEach(() => {
    forms.length = 0;
  });
  return {
    forms,
    answer(status, body) {
      server.use(
        http.post(url, async ({ request }) => {
          forms.push(await request.formData());
          return HttpResponse.json(body, { status });
        }),
      );
    },
  };
}

/** The file part `name` of `form` as tests compare it; throws when it is not a file part. */
export async function filePart(
  form: FormData | undefined,
  name: string,
): Promise<{ name: string; type: string; bytes: Uint8Array }> {
  const value = form?.get(name);
  if (!(value instanceof File)) throw new Error(`no file part "${name}"`);
  return { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) };
}
