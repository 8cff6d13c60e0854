import { z } from 'zod';
import { field, record } from '@/backend/record';

/** What sign-in and sign-up hand back: the bearer token. */
export class LoginData extends record({
  // An empty token counts as none: stored, it would let the user into the shell with every
  // request failing silently for want of a bearer token.
  token: field.custom('token', z.string().min(1)),
}) {}

/** The reply of sign-in and sign-up. */
export class AuthModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
  data: field.record('data', LoginData),
}) {}
