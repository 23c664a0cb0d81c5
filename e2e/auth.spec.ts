/*
 * Signs members in through the login page by password, by one-time code and by the Google button,
 * registers a new account, and takes pictures of the views. The codes are asked from the service
 * with sentOtp, which has an answer only after a code was sent to that number. A finished sign-in
 * is checked by the home address and by the session in local storage, a failed one by its notice
 * and the view that stays.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';
import { noticeBar, sentOtp, signInShot, storedSession } from './auth';

test.beforeEach(async ({ request }) => resetService(request));

async function openLogin(page: Page) {
  await page.goto('/messenger/login');
  await expect(page.getByRole('heading', { name: 'Tavlo Messenger' })).toBeVisible();
}

/**
 * Exact, so that a longer label containing the word is not matched.
 */
const mobileField = (page: Page) => page.getByLabel('Mobile', { exact: true });

/**
 * The address comes first because that check waits, while the storage is read just once. Pass
 * "any" where the service chooses the id.
 */
async function expectSignedInAs(page: Page, userId: number | 'any') {
  await expect(page).toHaveURL(/\/messenger\/home$/);
  const session = await storedSession(page);
  expect(session.hasToken).toBe(true);
  // A session without a user id gives null here, and that fails the comparison too.
  if (userId === 'any') expect(session.userId).toBeGreaterThan(0);
  else expect(session.userId).toBe(userId);
}

test('a member signs in by password and lands on the home', async ({ page }) => {
  await openLogin(page);
  await mobileField(page).fill('9876543210');
  // The password is typed with outer spaces and still signs the member in.
  await page.getByLabel('Password').fill('  asha1234 ');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectSignedInAs(page, 1);
  await expect(noticeBar(page, 'success', 'Welcome back!')).toBeVisible();
});

test('a wrong password shows the service text in the red bar', async ({ page }) => {
  await openLogin(page);
  await mobileField(page).fill('9876543210');
  await page.getByLabel('Password').fill('wrong');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(noticeBar(page, 'danger', 'Invalid mobile number or password.')).toBeVisible();
  await expect(page).toHaveURL(/\/messenger\/login$/);
});

test('a short number is corrected before anything is sent', async ({ page }) => {
  await openLogin(page);
  await mobileField(page).fill('98765');
  // The password is blank as well, but the warning is about the five-digit number.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(noticeBar(page, 'warning', 'Enter a valid 10-digit mobile number')).toBeVisible();
});

test('the code flow counts down, resends and signs in', async ({ page, request }) => {
  // The page's clock has to be replaced before the page starts its timers. After that the test can
  // move time forward itself and need not sit through the 30 seconds.
  await page.clock.install();
  await openLogin(page);
  await page.getByRole('tab', { name: 'OTP' }).click();
  await mobileField(page).fill('9123456780');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(noticeBar(page, 'success', 'OTP sent to +91 91234 56780')).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toHaveText('Resend in 30s');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('resend-countdown')).toHaveText('Resend in 29s');
  // One second has already passed, so 29 more take the display from 29 to 0.
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('resend-countdown')).toHaveText('Resend in 0s');
  // At 0s the countdown is still on screen. One more second passes before the resend button is
  // tapped.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(noticeBar(page, 'success', 'OTP resent to +91 91234 56780')).toBeVisible();
  // A resend starts the countdown from 30 again.
  await expect(page.getByTestId('resend-countdown')).toHaveText('Resend in 30s');
  // The resend replaced the session: only its code signs in.
  await page.getByLabel('Enter OTP').fill(await sentOtp(request, '9123456780'));
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await expectSignedInAs(page, 2);
});

test('a wrong code keeps the member on the verification view', async ({ page, request }) => {
  await openLogin(page);
  await page.getByRole('tab', { name: 'OTP' }).click();
  await mobileField(page).fill('9123456780');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const code = await sentOtp(request, '9123456780');
  // The code is picked so that it is certain to be wrong: six zeros, unless those happen to be the
  // code that was sent.
  await page.getByLabel('Enter OTP').fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await expect(noticeBar(page, 'danger', 'The OTP you entered is incorrect.')).toBeVisible();
  // The number is still shown, in the form +91 and two groups of five digits, so the member has
  // not been sent back to the first step.
  await expect(page.getByTestId('code-number')).toHaveText('+91 91234 56780');
});

test('the Google test account signs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Google' }).click();
  // The id of this account is not fixed by the test, so any positive one will do.
  await expectSignedInAs(page, 'any');
  await expect(noticeBar(page, 'success', 'Welcome! Logged in with Google')).toBeVisible();
});

test('registration creates an account that can then sign in', async ({ page, request }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  // Fields and buttons are looked up inside the sheet, as the login page under it has similar
  // ones.
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Create your account to start chatting')).toBeVisible();
  await sheet.getByPlaceholder('Enter mobile number').fill('9000000001');
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  // Waiting for this notice makes sure that the service has a code for the number before it is
  // asked for.
  await expect(noticeBar(page, 'success', '✅ OTP sent to +91 90000 00001')).toBeVisible();
  await sheet.getByPlaceholder('Enter OTP').fill(await sentOtp(request, '9000000001'));
  await sheet.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(sheet.getByText('Mobile Number Verified')).toBeVisible();
  await sheet.getByPlaceholder('Full Name').fill('Ravi Kumar');
  await sheet.getByPlaceholder('Email Address').fill(' ravi@kelvane.test ');
  // Without "exact" the placeholder "Confirm Password" would match too.
  await sheet.getByPlaceholder('Password', { exact: true }).fill('ravi1234');
  await sheet.getByPlaceholder('Confirm Password').fill('ravi1234');
  await sheet.getByRole('button', { name: 'Create Account' }).click();
  await expect(noticeBar(page, 'success', '✅ Registration successful! Please login.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Registering does not sign the member in: the login page is back, and the new account is then
  // used there like any other.
  await expect(page).toHaveURL(/\/messenger\/login$/);

  await mobileField(page).fill('9000000001');
  await page.getByLabel('Password').fill('ravi1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectSignedInAs(page, 'any');
});

test('the sign-in and registration views as the member sees them', async ({ page, request }) => {
  await openLogin(page);
  await mobileField(page).fill('9876543210');
  await page.getByLabel('Password').fill('asha1234');
  await signInShot(page, 'password');
  await page.getByRole('tab', { name: 'OTP' }).click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await signInShot(page, 'otp-request');
  // The number is not typed again. It carries over from the password tab, as the code sent to it
  // in the next step shows.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Enter OTP').fill(await sentOtp(request, '9876543210'));
  await signInShot(page, 'otp-verify');

  // "Change" leaves the code view, and registration is opened from the view that follows.
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Create your account to start chatting')).toBeVisible();
  await signInShot(page, 'register');
  await sheet.getByPlaceholder('Enter mobile number').fill('9000000002');
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  // The countdown appears once the code has been sent, so the picture shows the code step and not
  // the number step.
  await expect(sheet.getByTestId('resend-countdown')).toBeVisible();
  await signInShot(page, 'register-code');
  await sheet.getByPlaceholder('Enter OTP').fill(await sentOtp(request, '9000000002'));
  await sheet.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(sheet.getByText('Mobile Number Verified')).toBeVisible();
  await signInShot(page, 'register-verified');
});

test('the password eye: the open eye while hidden on sign-in, the crossed eye while hidden on registration', async ({
  page,
  request,
}) => {
  await openLogin(page);
  // The icon's name is read from its data-icon attribute, so the state of the eye can be checked
  // without comparing pictures. The first match is taken because a form may hold more than one
  // eye.
  const eyeOf = (scope: ReturnType<Page['locator']>) => scope.locator('.auth-eye svg').first();
  const signIn = page.locator('.login-column');
  // On sign-in the icon tells what a tap will do: the open eye stands there while the password is
  // hidden.
  await expect(eyeOf(signIn)).toHaveAttribute('data-icon', 'visibility');
  await signIn.getByRole('button', { name: 'Show' }).click();
  await expect(eyeOf(signIn)).toHaveAttribute('data-icon', 'visibility_off');

  await page.getByRole('button', { name: 'Create account' }).click();
  const sheet = page.locator('ion-modal');
  await sheet.getByPlaceholder('Enter mobile number').fill('9000000002');
  await sheet.getByRole('button', { name: 'Send OTP' }).click();
  await sheet.getByPlaceholder('Enter OTP').fill(await sentOtp(request, '9000000002'));
  await sheet.getByRole('button', { name: 'Verify OTP' }).click();
  const password = sheet.getByPlaceholder('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  const eye = sheet.locator('.auth-eye').first();
  // On registration the icon tells the present state instead, so the two views expect opposite
  // names. The field's type is checked next to the icon to show that both change together.
  await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'visibility_off');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'visibility');
});
