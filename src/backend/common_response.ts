import { z } from 'zod';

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
