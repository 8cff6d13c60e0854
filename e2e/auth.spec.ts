/*
 * Drives the sign-up and sign-in screens in a real browser and checks three things: what the
 * borrower sees, what is posted and whether a token is held afterwards. Each test starts from the
 * signed-out app and works through screen locators, which look the element up afresh on every use
 * and so still work after moving between screens. The screen checks retry until they pass, but the
 * token is read once. That read therefore comes after a visible result, the shell or a toast, has
 * shown that the reply was handled.
 */
import { expect } from '@playwright/test';
import {
  armFault,
  busy,
  demoBorrower as demo,
  freshPhone,
  heldToken,
  openSignedOut,
  setLatency,
  shell,
  signInScreen,
  signUpScreen,
  signUpWith,
  test,
  typeSignIn,
} from './support';

const mismatchMessage = 'Please Check Your Password, Mismatched Password';

test('a new borrower signs up and lands on the shell with a token', async ({ page }) => {
  const screen = await openSignedOut(page);
  await expect(screen.getByRole('button', { name: 'Country code +880' })).toBeVisible();
  await signUpWith(screen, freshPhone(), 'first-pass');

  await expect(shell(page)).toBeVisible();
  await expect(signUpScreen(page)).toHaveCount(0);
  expect(await heldToken(page)).toBeTruthy();
});

test('the demo borrower signs in behind the busy layer', async ({ page }) => {
  await openSignedOut(page);
  const screen = await typeSignIn(page);
  // Set before the tap, so the sign-in reply is slow enough for the busy layer to be seen before
  // the shell replaces it.
  await setLatency(1200);

  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(screen.getByTestId('custom-loading')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  expect(await heldToken(page)).toBeTruthy();
});

test('the country chosen on sign-up is sent by sign-in and by sign-up', async ({ page }) => {
  const signUp = await openSignedOut(page);
  await signUp.getByRole('button', { name: 'Country code +880' }).click();
  await page.getByRole('button', { name: /Nepal/ }).click();
  await expect(signUp.getByRole('button', { name: 'Country code +977' })).toBeVisible();
  // Kept in a variable because the same number must still be in the field after the trip to
  // sign-in and back, and then in the sign-up body.
  const phone = freshPhone();
  await signUp.getByLabel('Phone Number').fill(phone);

  // Sign-in shares the choice, not the typed number.
  await signUp.getByRole('button', { name: 'Sign In' }).click();
  const signIn = signInScreen(page);
  await expect(signIn.getByRole('button', { name: 'Country code +977' })).toBeVisible();
  await expect(signIn.getByLabel('Phone Number')).toHaveValue('');
  await signIn.getByLabel('Phone Number').fill(demo.phone);
  await signIn.getByLabel('Password', { exact: true }).fill(demo.password);
  // Start waiting before the tap and await only after it: a wait begun later could miss the
  // request, and awaiting here would hang because nothing has been sent yet.
  const login = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/login'));
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  expect((await login).postDataJSON()).toEqual({
    phone_code: '+977',
    phone: demo.phone,
    password: demo.password,
  });
  // The demo borrower's number is a Bangladeshi one: refused, and the typed text stays.
  await expect(page.getByRole('alert')).toContainText('The phone number or password is incorrect.');
  await expect(signIn.getByLabel('Phone Number')).toHaveValue(demo.phone);
  expect(await heldToken(page)).toBeNull();

  // A showing toast takes the first back step; wait for it to go so the back leaves sign-in.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.goBack();
  await expect(signUp.getByLabel('Phone Number')).toHaveValue(phone);
  // Labels match by substring, so without `exact` this would also find "Confirm Password" and fail
  // as ambiguous.
  await signUp.getByLabel('Password', { exact: true }).fill('nepal-pass');
  await signUp.getByLabel('Confirm Password').fill('nepal-pass');
  const signup = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/signup'),
  );
  await signUp.getByRole('button', { name: 'Registration' }).click();
  // The one choice of Nepal travels in two forms: sign-in posted `phone_code` '+977', sign-up
  // posts `country_id` 150. The whole body is compared, so an extra field such as the confirmation
  // would fail.
  expect((await signup).postDataJSON()).toEqual({ phone, password: 'nepal-pass', country_id: 150 });
  await expect(shell(page)).toBeVisible();
});

test('different passwords show the mismatch toast and send nothing', async ({ page }) => {
  const screen = await openSignedOut(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  // The two passwords differ only in the case of the first letter, so a comparison ignoring case
  // would let them through.
  await signUpWith(screen, freshPhone(), 'Secret1', 'secret1');

  await expect(page.getByRole('alert')).toContainText(mismatchMessage);
  await expect(busy(page)).toHaveCount(0);
  await expect(screen.getByLabel('Confirm Password')).toHaveValue('secret1');
  // Read after the toast has shown, since an empty list checked straight after the tap would prove
  // nothing.
  expect(posts).toEqual([]);
});

test('a sign-in reply without a token stores nothing and stays on sign-in', async ({ page }) => {
  await openSignedOut(page);
  const screen = await typeSignIn(page);
  await armFault('POST', '/login', 'missingKey', { key: 'data.token' });

  await screen.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toContainText('Something went Wrong! => login');
  await expect(busy(page)).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(await heldToken(page)).toBeNull();
});
