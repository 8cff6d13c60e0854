import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Borrower } from '../store/state';

/** Node's request and response ride along as bindings; the bearer check leaves the borrower and the token. */
export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { borrower: Borrower; token: string };
};
export type AppContext = Context<AppEnv>;

export type RefusalStatus = 400 | 401 | 403 | 404 | 413 | 422 | 429;

/** A refusal the caller can read: the service answers {"message"} with the given status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: RefusalStatus = 422,
  ) {
    super(message);
  }
}

export function refuse(message: string, status: RefusalStatus = 422): never {
  throw new Refusal(message, status);
}

/** Scheme, host and port as the caller reached us, so addresses work behind any port. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

export function absolute(c: Context, path: string): string {
  return originOf(c) + path;
}

export type JsonObject = Record<string, unknown>;

export async function readJsonObject(c: Context): Promise<JsonObject> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    refuse('The request body is not valid JSON.', 400);
  }
  // Operations without a body send the JSON literal null.
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    refuse('The request body must be a JSON object.', 400);
  }
  return parsed as JsonObject;
}

/** A field as text: the app sends texts, but a plain number is read the same way. */
export function fieldText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function labelOf(key: string): string {
  return key.replace(/_/g, ' ');
}

export function requireText(body: JsonObject, key: string, label = labelOf(key)): string {
  const value = fieldText(body, key);
  if (value === undefined || value.trim() === '') refuse(`The ${label} field is required.`);
  return value;
}

/** Whole taka above zero, as typed ("500", " 500 "); anything else is refused. */
export function wholeTaka(raw: string, label: string): number {
  const trimmed = raw.trim();
  if (!/^\d{1,9}$/.test(trimmed) || Number(trimmed) <= 0) {
    refuse(`The ${label} must be a whole number of taka above zero.`);
  }
  return Number(trimmed);
}

/** The plain success reply of the saves and money requests. */
export function done(c: Context, message: string, status: 200 | 201 = 200): Response {
  return c.json({ status: true, message }, status);
}
