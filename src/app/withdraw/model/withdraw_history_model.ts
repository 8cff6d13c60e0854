import { z } from 'zod';
import { Links, Meta } from '@/backend/paging';
import { field, record } from '@/backend/record';

/** One past withdrawal. "status" and "created_at" are shown as the service wrote them. */
export class WithdrawData extends record({
  id: field.int('id'),
  /** Whole taka: an amount with a fraction fails the row, and with it the page. */
  amount: field.int('amount'),
  status: field.text('status'),
  createdAt: field.text('created_at'),
  /** A remark of the service; a missing key reads as null and is written back as null. */
  notes: field.text('notes').nullable(),
}) {}

export type WithdrawDataJson = ReturnType<WithdrawData['toJson']>;

// The envelope's two objects keep their own readers: "links" typed, "meta" in whatever JSON
// types the withdrawal pages send. Either one missing fails the page.
const links = field.custom(
  'links',
  z.unknown().transform((json) => Links.fromJson(json)),
  (value: Links) => value.toJson(),
);
const meta = field.custom(
  'meta',
  z.unknown().transform((json) => Meta.fromJsonLoose(json)),
  (value: Meta) => value.toJson(),
);

/** One page of the withdrawal history; one row that does not fit fails the whole page. */
export class WithdrawHistoryModel extends record({
  data: field.list<WithdrawData, 'data'>('data', WithdrawData),
  links,
  meta,
  status: field.bool('status'),
}) {}

/** The reply to a withdrawal: "message" goes into the success toast. */
export class WithdrawModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
}) {}
