/*
 * Drives the Settings screen as a user would: each test signs in through the interface, opens
 * Settings from the menu and then presses an entry. Tests that end a session or an account create
 * their own user first, while the verified-channel test signs in with a fixed demo account and
 * only navigates. Results are also checked beyond the screen itself: in the address, in the reset
 * code issued for the user, and in the server's answer for a deleted channel.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { createUser, latestOobCode, openApp, openSignInWindow, signInThroughUi } from './support/auth';
import { demoPassword, openSettingsFromMenu } from './support/channel';
import { pageAtRest } from './support/settle';

test.use({ viewport: { width: 390, height: 844 } });

// An entry is read as its heading and then its line.
const entry = (page: Page, heading: string) =>
  page.getByRole('button', { name: new RegExp(`^${heading}\\b`) });

test('Settings lists its sections with the unbuilt entries dimmed, and logout asks first', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await signInThroughUi(page, user);
  await openSettingsFromMenu(page);
  for (const text of [
    'Preferences',
    'Channel Settings',
    'Your Devices',
    'Logout this device',
    'Delete account',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The version line is three dotted numbers, a space and one unbroken word: "1.4.0 web" would
  // match, "1.4 web" would not.
  await expect(page.getByText(/^\d+\.\d+\.\d+ \S+$/)).toBeVisible();
  for (const dimmed of ['Notifications', 'Language', 'Setup VezuzEro']) {
    // The computed style is compared as text, and it is read on the button itself, so the dimming
    // has to sit on the entry and not on a parent or child.
    await expect(entry(page, dimmed)).toHaveCSS('opacity', '0.5');
  }
  const actives = ['Security', 'Feedback', 'Apply for Certification', 'Logout this device', 'Delete account'];
  for (const active of actives) {
    await expect(entry(page, active)).toHaveCSS('opacity', '1');
  }
  await page.screenshot({ path: testInfo.outputPath('settings-portrait.png') });
  await page.getByText('Delete account', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('settings-portrait-end.png') });
  await page.setViewportSize({ width: 844, height: 390 });
  // The turn to landscape lays the screen out again, so the picture waits until the page has
  // settled.
  await pageAtRest(page);
  await page.screenshot({ path: testInfo.outputPath('settings-landscape.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // An unverified channel cannot set up VezuzEro: the tap does nothing.
  await entry(page, 'Setup VezuzEro').click({ force: true });
  // The end anchor matters: an address that went on past /settings would fail here.
  await expect(page).toHaveURL(/\/settings$/);

  // The dialog is walked twice. CANCEL must leave the user on Settings, and only then does a
  // second round press CONFIRM.
  await entry(page, 'Logout this device').click();
  await expect(page.getByText('Are you Sure?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(page.getByText('Are you Sure?', { exact: true })).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);

  await entry(page, 'Logout this device').click();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await expect(page).toHaveURL(/:\d+\/$/, { timeout: 10_000 });
  // Reloading drops what the page held in memory, so the sign-in window is opened from a fresh
  // start.
  await page.reload();
  await openSignInWindow(page);
});

test('a verified channel reaches the VezuzEro setup from Settings', async ({ page }) => {
  await signInThroughUi(page, { email: 'jonas@demo.pembo.test', password: demoPassword });
  await openSettingsFromMenu(page);
  await expect(entry(page, 'Setup VezuzEro')).toHaveCSS('opacity', '1');
  await entry(page, 'Setup VezuzEro').click();
  await expect(page).toHaveURL(/\/vezuzero-setup$/);
});

test('Security sends a password reset e-mail to the signed-in address', async ({ page, request }) => {
  const user = await createUser(request);
  await signInThroughUi(page, user);
  await openSettingsFromMenu(page);
  await entry(page, 'Security').click();
  await expect(page.getByText(`We'll send a link to choose a new password to ${user.email}`)).toBeVisible();
  await page.getByRole('button', { name: 'SEND', exact: true }).click();
  await expect(page.getByText('Password reset e-mail sent', { exact: true })).toBeVisible();
  // Read only after the notice is up, because the notice marks the request as finished. The code
  // itself shows that a reset was issued for this address, which the notice alone would not.
  const code = await latestOobCode(user.email, 'PASSWORD_RESET');
  expect(code.email).toBe(user.email);
});

test('a deleted account is signed out, its channel is gone and it cannot sign in again', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await signInThroughUi(page, user);
  await openSettingsFromMenu(page);
  await entry(page, 'Delete account').click();
  await expect(page.getByText('Delete your account?', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-account-dialog.png') });
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await expect(page.getByText('Your account has been deleted', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Checked before Okay is pressed, so the move to the root address doesn't depend on dismissing
  // the notice.
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.getByRole('button', { name: 'Okay', exact: true }).click();

  // Its share link now names nothing: the site answers that it is not there.
  const gone = await page.goto(`/channel?uid=${user.uid}`);
  // A 404 doesn't make goto throw; it resolves with the response. It can also resolve with null,
  // and then the optional call gives undefined and this check fails.
  expect(gone?.status()).toBe(404);
  await expect(page.getByText('This channel is not available.')).toBeVisible();
  await openApp(page);
  await openSignInWindow(page);
  await page.getByText('Sign In', { exact: true }).click();
  const form = page.getByLabel('Sign in window', { exact: true });
  await form.getByPlaceholder('Enter an Email').fill(user.email);
  await form.getByPlaceholder('Enter a Password').fill(user.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // The same e-mail and password signed in at the start of the test, so the refusal comes from the
  // deletion and not from a typing mistake.
  await expect(form.getByText('Account data incorrect', { exact: true })).toBeVisible({ timeout: 20_000 });
});
