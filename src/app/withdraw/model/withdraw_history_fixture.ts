// Withdrawal-history pages for tests.

export function withdrawRowJson(
  id: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // `changes` is spread last, so a test can override any field, even with undefined. The day digit
  // stays within 1 to 9: id 2 gives 03, id 9 gives 01.
  return {
    id,
    amount: 1000 * id,
    status: 'approved',
    created_at: `2025-02-0${(id % 9) + 1} 12:00`,
    notes: null,
    ...changes,
  };
}

/** A page with the given rows and "next" address. */
export function withdrawPageJson(
  rows: readonly Record<string, unknown>[],
  next: string | null,
): {
  data: Record<string, unknown>[];
  links: Record<string, unknown>;
  meta: Record<string, unknown>;
  status: boolean;
} {
  // The list is copied, its rows are not. An empty list gives `to` 0 while `from` stays 1.
  return {
    data: [...rows],
    links: { first: 'https://example.test/api/withdraws?page=1', last: null, prev: null, next },
    meta: {
      current_page: 1,
      from: 1,
      path: 'https://example.test/api/withdraws',
      per_page: 10,
      to: rows.length,
    },
    status: true,
  };
}
