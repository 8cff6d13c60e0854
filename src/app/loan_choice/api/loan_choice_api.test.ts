import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-dash-41', logout: async () => undefined },
}));

const server = setupServer();
const seen: Request[] = [];
server.events.on('request:start', ({ request }) => {
  seen.push(request);
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('LoanChoiceApi.getDashBoardInfo', () => {
  it('asks for the dashboard with the bearer token and gives the reply unchanged', async () => {
    server.use(http.get(`${baseUrl}/dashboard`, () => HttpResponse.json(dashBoardJsonFixture())));
    expect(await LoanChoiceApi.getDashBoardInfo()).toEqual(dashBoardJsonFixture());
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-dash-41');
  });

  it('leaves reading the reply to its caller: a reply that is not a dashboard comes back as it is', async () => {
    server.use(
      http.get(`${baseUrl}/dashboard`, () => HttpResponse.json({ status: true, data: {} })),
    );
    expect(await LoanChoiceApi.getDashBoardInfo()).toEqual({ status: true, data: {} });
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it('gives nothing when the request fails, and adds no message of its own', async () => {
    server.use(
      http.get(`${baseUrl}/dashboard`, () =>
        HttpResponse.json({ message: 'Server busy' }, { status: 500 }),
      ),
    );
    expect(await LoanChoiceApi.getDashBoardInfo()).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Server busy']]);
  });
});
