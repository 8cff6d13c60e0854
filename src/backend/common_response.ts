import { z } from 'zod';

// Every record is read once per reply: compiling a fast parser for each object schema (zod's
// default) costs far more on a slow phone than it ever saves, most of all for the two label
// tables in the settings read at every opening.
z.config({ jitless: true });

const schema = z.object({ message: z.string() });

// The service's plain reply and refusal envelope: {"message"}.
export class CommonResponse {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): CommonResponse {
    return new CommonResponse(schema.parse(json).message);
  }

  toJson(): { message: string } {
    return { message: this.message };
  }
}
