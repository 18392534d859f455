/*
 * Walks through the sign-in window's forms: creating an account, signing in with a password,
 * recovering the password and signing in by magic link. Tests that need an existing account create
 * it over HTTP, so the page itself starts signed out. Codes and links are fetched with
 * latestOobCode rather than from a mailbox, and so only after the window has confirmed the
 * sending. Whether a sign-in worked is judged by where the footer's Channel control leads.
 */
import { type Page, type TestInfo } from '@playwright/test';

import {
  createUser,
  latestOobCode,
  openApp,
  openSignInWindow,
  signInThroughUi,
  signInWindow,
  signOutInBrowser,
  uniqueEmail,
  uniqueUsername,
} from './support/auth';

import { expect, test } from './support/test';

/**
 * Stores the picture in the running test's own output folder, so equal names in two tests do not
 * overwrite each other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Signed in, the footer's Channel control opens the own channel instead of the sign-in window. */
async function expectSignedIn(page: Page) {
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  await expect(page).toHaveURL(/\/channel/);
  await expect(signInWindow(page)).toBeHidden();
  // Returns to where the caller was and waits for the footer, so the test can carry on from there.
  // The first test relies on this when it signs out after the check.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Channel', exact: true })).toBeVisible();
}

/**
 * The title matches as part of the alert's name, so "Email Sent" would also find an alert with an
 * emoji in front. Waiting for the box to hide keeps it from covering what the test clicks next.
 */
async function pressAlertOk(page: Page, title: string) {
  const box = page.getByRole('alert', { name: title });
  await expect(box).toBeVisible();
  await box.getByText('OK', { exact: true }).click();
  await expect(box).toBeHidden();
}

/**
 * Expects the window to be open on the Create Channel form and fills it without submitting. The
 * caller presses Create Account, which lets a test correct a field and submit again.
 */
async function fillCreateChannel(
  page: Page,
  fields: { username: string; dob: string; email: string; password: string },
) {
  const form = signInWindow(page);
  await form.getByPlaceholder('Enter a Username').fill(fields.username);
  await form.getByLabel('Date of birth').fill(fields.dob);
  await form.getByPlaceholder('Enter an Email').fill(fields.email);
  await form.getByPlaceholder('Enter a Password').fill(fields.password);
}

test('a new account lands signed in, and signs in again with LOGIN after signing out', async ({
  page,
}, testInfo) => {
  await openSignInWindow(page);
  // A fresh browser shows this form first, which is why the tests for the other forms click "Sign
  // In" before anything else.
  await expect(page.getByText('Create Channel', { exact: true })).toBeVisible();
  await expect(page.getByText('Create your new Pembo channel..')).toBeVisible();
  await shot(page, testInfo, 'create-channel-form');

  const user = {
    username: uniqueUsername(),
    dob: '2000-02-01',
    email: uniqueEmail('new'),
    password: 'secret-pass',
  };
  // The spread keeps the valid username, address and password and swaps just the birth date, so
  // the age is the one reason for a refusal. Someone born on 2020-01-01 stays under 13 until 2033;
  // from then on this date no longer triggers the message.
  await fillCreateChannel(page, { ...user, dob: '2020-01-01' });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('You must be older then 13')).toBeVisible();

  // Only the date is typed again, so the second submit also depends on the other three fields
  // having survived the refused one. The message must go as soon as the date changes, before
  // anything is submitted.
  await signInWindow(page).getByLabel('Date of birth').fill(user.dob);
  await expect(page.getByText('You must be older then 13')).toBeHidden();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(signInWindow(page)).toBeHidden({ timeout: 20_000 });
  await expectSignedIn(page);

  // Signing out first makes the second sign-in depend on the stored account and not on the session
  // left by the registration.
  await signOutInBrowser(page);
  await signInThroughUi(page, user);
  await expectSignedIn(page);
});

test('creating an account with an address already in use shows "Email already exists"', async ({
  page,
  request,
}, testInfo) => {
  const existing = await createUser(request);
  await openSignInWindow(page);
  // Username, date and password are all acceptable, so the address is the only thing that can
  // clash.
  await fillCreateChannel(page, {
    username: uniqueUsername(),
    dob: '1999-12-31',
    email: existing.email,
    password: 'another-pass',
  });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(signInWindow(page).getByText('Email already exists', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await shot(page, testInfo, 'create-channel-email-exists');
});

test('a wrong password shows "Account data incorrect" and keeps the window open', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
  await expect(page.getByText("Let's get creating again..")).toBeVisible();
  await shot(page, testInfo, 'welcome-back-form');

  const form = signInWindow(page);
  await form.getByPlaceholder('Enter an Email').fill(user.email);
  // The address belongs to a real account, so the refusal comes from the password alone.
  await form.getByPlaceholder('Enter a Password').fill('wrong-password');
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // Searched inside the window and not on the whole page, so finding the message also proves that
  // the window stayed open.
  await expect(form.getByText('Account data incorrect', { exact: true })).toBeVisible({ timeout: 20_000 });
  await shot(page, testInfo, 'welcome-back-wrong-password');
});

test('password recovery sends the reset e-mail and says so', async ({ page, request }, testInfo) => {
  const user = await createUser(request);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByText('Recover now', { exact: true }).click();
  await expect(page.getByText('Recover password', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'recover-password-form');

  await signInWindow(page).getByPlaceholder('Enter an Email').fill(user.email);
  await page.getByRole('button', { name: 'Recover', exact: true }).click();
  await expect(page.getByText('Your password can be reset from the email')).toBeVisible();
  await shot(page, testInfo, 'recover-password-sent');
  // Confirming the alert leads back from the recovery form to the sign-in form, which the next
  // check expects.
  await pressAlertOk(page, '😍 Email Sent');
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
  // Read after the alert, when the request is known to have gone through. The test stops at the
  // code's existence and does not set a new password.
  const code = await latestOobCode(user.email, 'PASSWORD_RESET');
  expect(code.oobCode).toBeTruthy();
});

test('a magic link opened in the browser signs the user in', async ({ page, request }, testInfo) => {
  const user = await createUser(request);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('button', { name: 'Request Login Link' }).click();
  await expect(page.getByText('Magic Link', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'magic-link-form');

  // Pressed with the address still empty to get the message. The form has to stay usable
  // afterwards, as the same button then sends the link.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Please enter a email', { exact: true })).toBeVisible();
  await signInWindow(page).getByPlaceholder('Enter an Email').fill(user.email);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await pressAlertOk(page, 'Email Sent');

  const link = await latestOobCode(user.email, 'EMAIL_SIGNIN');
  // Opened in the browser that asked for the link, so the sign-in finishes without a question
  // about the address; the next test covers the other case.
  await page.goto(link.oobLink);
  // Waits for the app to be drawn first. A hidden check also passes when the element does not
  // exist yet, so on a blank page the next line would prove nothing.
  await expect(page.getByRole('button', { name: 'Channel', exact: true })).toBeVisible();
  await expect(signInWindow(page)).toBeHidden({ timeout: 20_000 });
  // The used code leaves the address bar, so a reload does not try it again.
  await expect(page).not.toHaveURL(/oobCode/);
  await expectSignedIn(page);
});

test('a magic link opened in another browser asks for the address first', async ({
  browser,
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('button', { name: 'Request Login Link' }).click();
  await signInWindow(page).getByPlaceholder('Enter an Email').fill(user.email);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await pressAlertOk(page, 'Email Sent');
  const link = await latestOobCode(user.email, 'EMAIL_SIGNIN');

  // `browser.newPage()` makes a context of its own with empty storage, so nothing the first page
  // remembered, such as the address, is available here.
  const elsewhere = await browser.newPage();
  try {
    // The new context lacks the terms flag as well. An init script runs before the page's own
    // scripts, so the flag is set by the time the app can read it.
    await elsewhere.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
    await elsewhere.goto(link.oobLink);
    await expect(elsewhere.getByText('Enter the email the link was sent to')).toBeVisible();
    await shot(elsewhere, testInfo, 'magic-link-confirm-address');
    await signInWindow(elsewhere).getByPlaceholder('Enter an Email').fill(user.email);
    await elsewhere.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(signInWindow(elsewhere)).toBeHidden({ timeout: 20_000 });
    await expectSignedIn(elsewhere);
  } finally {
    // Unlike the `page` fixture, this page was opened by hand, so the test closes it even when a
    // check fails.
    await elsewhere.close();
  }
});

test('the window opens on the form last shown and keeps what was typed', async ({ page }) => {
  await openApp(page);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  // The address is never submitted, so no account has to exist for it.
  await signInWindow(page).getByPlaceholder('Enter an Email').fill('kept@pembo.test');
  await page.getByRole('button', { name: 'Close sign in window' }).click();
  await expect(signInWindow(page)).toBeHidden();

  // There is no reload between closing and opening, so the test covers what the running page
  // remembers and not what a new visit would show.
  await openSignInWindow(page);
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
  await expect(signInWindow(page).getByPlaceholder('Enter an Email')).toHaveValue('kept@pembo.test');
});
