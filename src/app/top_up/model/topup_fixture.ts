// Small top-up history pages as the service sends them, for the tests of this feature.

export const topupRowJson = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  amount: String(id * 100),
  status: 'pending',
  created_at: '2025-03-0' + ((id % 9) + 1) + ' 10:00',
  ...changes,
});

export const topupPageJson = (data: unknown[], next: string | null) => ({
  data,
  links: { first: 'https://pages.example.test/api/topup?page=1', last: null, prev: null, next },
  meta: {
    current_page: 1,
    from: 1,
    path: 'https://pages.example.test/api/topup',
    per_page: 10,
    to: 10,
  },
  status: true,
});
