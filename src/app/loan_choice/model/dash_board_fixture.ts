// Dashboard replies for tests: a verified borrower who has not applied yet, with an offer,
// two banners and three unread notifications. Each call gives a fresh copy to change.

export type DashBoardJsonFixture = {
  status: boolean;
  data: Record<string, unknown> & {
    user: Record<string, unknown>;
    loan: Record<string, unknown>;
  };
};

export function dashBoardUserJsonFixture(): Record<string, unknown> {
  return {
    id: 7,
    user_id: 'VT-100234',
    name: 'Rahima Akter',
    phone_code: '+880',
    phone: '1712345678',
    full_phone: '+8801712345678',
    loan_eligibled: 1,
    balance: 12500,
    loan_balance: 20000,
    image: 'https://example.test/media/avatar/7.png',
    card_number: '4000123412341234',
    card_number_masked: '4000 **** **** 1234',
    card_expiry_date: '08/29',
    loan_applied: 0,
  };
}

export function dashBoardJsonFixture(): DashBoardJsonFixture {
  return {
    status: true,
    data: {
      user: dashBoardUserJsonFixture(),
      currency: { name: 'Taka', symbol: '৳' },
      loan: { interest_rate: '2.5', amounts: [5000, 10000, 20000], installments: [3, 6, 12] },
      agreement: 'https://example.test/pages/loan-agreement',
      banners: [
        'https://example.test/media/banner/1.png',
        'https://example.test/media/banner/2.png',
      ],
      approved_loans: ['017****5678 got ৳10000', '018****1122 got ৳5000'],
      topup: { amounts: [100, 500, 1000] },
      notification_count: 3,
    },
  };
}

/** The fixture with keys of "data.user" changed; undefined removes a key. */
export function dashBoardJsonWithUser(changes: Record<string, unknown>): DashBoardJsonFixture {
  const json = dashBoardJsonFixture();
  const user = { ...json.data.user, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete user[key];
  return { ...json, data: { ...json.data, user } };
}

/** The fixture with keys of "data" changed; undefined removes a key. */
export function dashBoardJsonWithData(changes: Record<string, unknown>): DashBoardJsonFixture {
  const json = dashBoardJsonFixture();
  const data = { ...json.data, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete data[key];
  return { ...json, data };
}
