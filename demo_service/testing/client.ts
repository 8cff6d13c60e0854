import { controlHeader } from '../control/loopback';
import { demoSignIn } from '../seed/demo_borrower';
import { startDemoServer, type RunningDemoService } from '../server';

// Helpers for the contract tests: a real server on a free port and a small HTTP caller.

export function startTestService(): Promise<RunningDemoService> {
  return startDemoServer({ port: 0, host: '127.0.0.1' }, { logErrors: false });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string | null;
  json?: unknown;
  form?: FormData;
  /** Sent as it is, with the JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (path.startsWith('/__control')) headers[controlHeader] ??= '1';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (method === 'POST') {
    headers['content-type'] = 'application/json';
    body = options.rawBody ?? JSON.stringify(options.json ?? null);
  }
  const response = await fetch(origin + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function signIn(
  origin: string,
  phone: string = demoSignIn.phone,
  password: string = demoSignIn.password,
  phoneCode = '+880',
): Promise<string> {
  const reply = await call(origin, 'POST', '/api/login', {
    json: { phone_code: phoneCode, phone, password },
  });
  const token = (reply.json as { data?: { token?: string } } | undefined)?.data?.token;
  if (reply.status !== 200 || !token)
    throw new Error(`sign-in failed: ${reply.status} ${reply.text}`);
  return token;
}

let signUps = 0;

/** A fresh borrower with a phone number no other test uses. */
export async function signUp(
  origin: string,
  password = 'secret12',
): Promise<{ token: string; phone: string }> {
  signUps += 1;
  const phone = `01900${String(signUps).padStart(6, '0')}`;
  const reply = await call(origin, 'POST', '/api/signup', {
    json: { phone, password, country_id: 19 },
  });
  const token = (reply.json as { data?: { token?: string } } | undefined)?.data?.token;
  if (reply.status !== 201 || !token)
    throw new Error(`sign-up failed: ${reply.status} ${reply.text}`);
  return { token, phone };
}

/** A 1×1 PNG: enough for the service to recognise a picture. */
export const pngBytes = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
);

/** A multipart form as the app sends it: text fields, and picture parts as octet-stream files. */
export function pictureForm(
  fields: Record<string, string>,
  pictures: readonly string[],
  bytes = pngBytes,
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const key of pictures) {
    form.append(key, new Blob([bytes.slice()], { type: 'application/octet-stream' }), `${key}.png`);
  }
  return form;
}
