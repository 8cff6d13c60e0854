import { paged } from '@/backend/paging';
import { field, record } from '@/backend/record';

/** One past withdrawal. "status" and "created_at" are shown as the service wrote them. */
export class WithdrawData extends record({
  id: field.int('id'),
  /** Whole taka. */
  amount: field.int('amount'),
  status: field.text('status'),
  createdAt: field.text('created_at'),
  notes: field.text('notes').nullable(),
}) {}

/**
 * One page of the withdrawal history. Its "meta" values are kept in whatever JSON type they
 * come; one row that does not fit fails the whole page.
 */
export class WithdrawHistoryModel extends paged(WithdrawData, 'loose') {}

export type WithdrawDataJson = ReturnType<WithdrawData['toJson']>;

/** The reply to a withdrawal: "message" goes into the success toast. */
export class WithdrawModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
}) {}
