import { field, record } from '@/backend/record';

// The service's plain reply and refusal envelope: {"message"}.
export class CommonResponse extends record({
  message: field.text('message'),
}) {}
