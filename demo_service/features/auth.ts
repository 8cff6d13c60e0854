/*
 * Handles the account side of the API: it lists countries, signs borrowers in and up with a fresh
 * token, and changes passwords. Bad input ends a handler through refuse, which does not return, so
 * the lines after a check can rely on it. Sign-in and the password change use the attempt counter
 * in the same order, check, compare, then failed or succeeded, but under different keys, so they
 * are counted apart.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import { fieldText, readJsonObject, refuse, requireText, type AppEnv } from '../http/context';
import { countries, countryById } from '../seed/countries';
import { createBorrower, findByPhone, issueToken, revokeOtherTokens } from '../store/borrowers';
import { hashPassword, verifyPassword } from '../store/passwords';
import type { DemoState } from '../store/state';

const minPasswordLength = 6;

/**
 * Spaces count towards the length: three letters and three spaces make six and pass. The handlers
 * refuse an all-blank password before they call this.
 */
function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength)
    refuse(`The password must be at least ${minPasswordLength} characters.`);
}

/** Countries, sign-in, sign-up and the password change. */
export function authRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();

  routes.get('/countries', (c) => c.json({ status: true, data: countries }));

  routes.post('/login', async (c) => {
    const body = await readJsonObject(c);
    const phoneCode = requireText(body, 'phone_code', 'country code');
    const phone = requireText(body, 'phone');
    const password = requireText(body, 'password');
    const borrower = findByPhone(state, phoneCode, phone);
    // Counted per number, also for a number nobody has, so a refusal tells nothing apart.
    const attempts = `login ${phoneCode.trim()} ${phone.trim()}`;
    // Runs ahead of the comparison, so when it refuses, the reply gives no hint whether the
    // password was right.
    state.attempts.check(attempts, 'passwords');
    if (!borrower || !verifyPassword(password, borrower.passwordHash)) {
      state.attempts.failed(attempts);
      refuse('The phone number or password is incorrect.', 401);
    }
    state.attempts.succeeded(attempts);
    return c.json({
      status: true,
      message: 'Signed in successfully.',
      data: { token: issueToken(state, borrower) },
    });
  });

  routes.post('/signup', async (c) => {
    const body = await readJsonObject(c);
    const phone = requireText(body, 'phone');
    const password = fieldText(body, 'password') ?? '';
    // Only this test uses the trimmed text. The password goes on as typed, outer spaces included.
    if (password.trim() === '') refuse('The password field is required.');
    checkNewPassword(password);
    // "abc" becomes NaN and "1.5" is no integer, so both end as an invalid country without a
    // lookup.
    const countryId = Number(fieldText(body, 'country_id'));
    const country = Number.isInteger(countryId) ? countryById(countryId) : undefined;
    if (!country) refuse('The selected country is invalid.');
    // Spaces and hyphens are dropped for this test only: "01900-000 111" counts as 11 digits, and
    // createBorrower still receives it with its separators. A leading "+" fails.
    if (!/^\d{6,15}$/.test(phone.replace(/[\s-]/g, '')))
      refuse('The phone number must be 6 to 15 digits.');
    if (findByPhone(state, country.phone_code, phone))
      refuse('This phone number is already registered.');
    const borrower = createBorrower(state, {
      name: 'New borrower',
      countryId: country.id,
      phoneCode: country.phone_code,
      phone: phone.trim(),
      password,
    });
    state.notify(
      borrower.id,
      'Welcome to Vantorel',
      'Complete the seven verification steps to unlock your loan offer.',
    );
    return c.json(
      {
        status: true,
        message: 'Your account has been created.',
        data: { token: issueToken(state, borrower) },
      },
      201,
    );
  });

  routes.post('/update-password', requireBorrower(state), async (c) => {
    const borrower = c.get('borrower');
    const body = await readJsonObject(c);
    const oldPassword = requireText(body, 'old_password', 'old password');
    const password = fieldText(body, 'password') ?? '';
    if (password.trim() === '') refuse('The password field is required.');
    const confirmation = fieldText(body, 'password_confirmation') ?? '';
    const attempts = `password ${borrower.id}`;
    state.attempts.check(attempts, 'passwords');
    if (!verifyPassword(oldPassword, borrower.passwordHash)) {
      state.attempts.failed(attempts);
      refuse('The old password is incorrect.');
    }
    // Recorded as soon as the old password is proven, so a mistake in the new one below does not
    // count as a failed attempt.
    state.attempts.succeeded(attempts);
    checkNewPassword(password);
    if (password !== confirmation) refuse('The password confirmation does not match.');
    if (password === oldPassword) refuse('The new password must be different from the old one.');
    // Reached only after every check has passed; a refused change leaves the old password in
    // force.
    borrower.passwordHash = hashPassword(password);
    revokeOtherTokens(state, borrower, c.get('token'));
    return c.json({ status: true, message: 'Your password has been changed.' });
  });

  return routes;
}
