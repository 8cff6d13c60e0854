import { z } from 'zod';

// An empty token counts as none: stored, it would let the user into the shell with every
// request failing silently for want of a bearer token.
const loginDataSchema = z.object({ token: z.string().min(1) });

const authSchema = z.object({
  status: z.boolean(),
  message: z.string(),
  data: loginDataSchema,
});

/** What sign-in and sign-up hand back: the bearer token. */
export class LoginData {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): LoginData {
    return new LoginData(loginDataSchema.parse(json).token);
  }

  toJson(): { token: string } {
    return { token: this.token };
  }
}

/** The reply of sign-in and sign-up. */
export class AuthModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: LoginData,
  ) {}

  static fromJson(json: unknown): AuthModel {
    const parsed = authSchema.parse(json);
    return new AuthModel(parsed.status, parsed.message, new LoginData(parsed.data.token));
  }

  toJson(): { status: boolean; message: string; data: { token: string } } {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
