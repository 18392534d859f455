import { type Page, type TestInfo } from '@playwright/test';

import {
  backendEndpoint,
  emulatorBase,
  signInThroughUi,
  signInWindow,
  signOutInBrowser,
  submitSignIn,
  uniqueEmail,
  uniqueUsername,
} from './support/auth';
import { expect, test } from './support/test';
import { expectPlayingPast, openPostLink, viewerVideo } from './support/post';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * An identity user with no channel: what a sign-up cut between its two steps leaves behind. Made straight in
 * the identity emulator, as the first step of a sign-up makes it.
 */
async function accountWithoutChannel(): Promise<{ uid: string; email: string; password: string }> {
  const email = uniqueEmail('cut');
  const password = 'pembo-e2e-pass';
  const res = await fetch(`${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`emulator sign-up failed: ${res.status} ${await res.text()}`);
  return { uid: ((await res.json()) as { localId: string }).localId, email, password };
}

/** Signs in to a fresh account without a channel; the window then offers to finish it. */
async function signInWithoutChannel(page: Page) {
  const user = await accountWithoutChannel();
  await submitSignIn(page, user);
  const form = signInWindow(page);
  await expect(form.getByText('Finish your channel', { exact: true })).toBeVisible({ timeout: 20_000 });
  return { user, form };
}

test('signing in to an account without a channel offers to finish it, and the account then works', async ({
  page,
}, testInfo) => {
  const { user, form } = await signInWithoutChannel(page);
  await shot(page, testInfo, 'finish-channel-form');

  // The session outlives a reload; the next launch offers the same form rather than a channel-less session.
  await page.reload();
  await expect(form.getByText('Finish your channel', { exact: true })).toBeVisible({ timeout: 20_000 });

  await form.getByRole('button', { name: 'Finish Channel' }).click();
  await expect(form.getByText('You must be older then 13')).toBeVisible();
  await form.getByLabel('Date of birth').fill('1998-04-05');
  await form.getByRole('button', { name: 'Finish Channel' }).click();
  await expect(form.getByText('Username too short', { exact: true })).toBeVisible();

  const username = uniqueUsername();
  await form.getByPlaceholder('Enter a Username').fill(username);
  await form.getByRole('button', { name: 'Finish Channel' }).click();
  await expect(form).toBeHidden({ timeout: 20_000 });

  // Signed in: the footer's Channel control opens the own channel instead of the sign-in window.
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  await expect(page).toHaveURL(/\/channel/);
  await expect(signInWindow(page)).toBeHidden();
  await shot(page, testInfo, 'finished-channel');
  const channel = await fetch(backendEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '' },
    body: JSON.stringify({ query: `{ getChannel(uid: ${JSON.stringify(user.uid)}) { username } }` }),
  });
  expect(((await channel.json()) as { data: { getChannel: unknown } }).data.getChannel).toEqual({ username });
  await page.goBack();

  // Signing in again goes straight through: there is nothing left to finish.
  await signOutInBrowser(page);
  await signInThroughUi(page, user);
});

test('leaving the finish form signs the account out instead of keeping a session without a channel', async ({
  page,
}, testInfo) => {
  const { form } = await signInWithoutChannel(page);
  await form.getByText('Sign out', { exact: true }).click();
  await expect(form.getByText('Welcome Back', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'finish-abandoned');

  await page.getByRole('button', { name: 'Close sign in window' }).click();
  await expect(form).toBeHidden();
  // Still signed out: the Channel control asks for a sign-in again.
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  await expect(signInWindow(page)).toBeVisible();
});

test('a VezuzEro subscriber watches a reserved post through its signed address', async ({
  page,
  request,
}, testInfo) => {
  const ask = async <T>(query: string): Promise<T> => {
    const response = await request.post(backendEndpoint, { data: { query } });
    return ((await response.json()) as { data: T }).data;
  };
  const found = await ask<{ performSearch: { channel: { uid: string; username: string }[] } }>(
    '{ performSearch(query: "Maya", author: "noauth") { channel { uid username } } }',
  );
  const maya = found.performSearch.channel.find((channel) => channel.username === 'Maya')!;
  const reserved = await ask<{ getVezuzEroPosts: { uid: string }[] }>(
    `{ getVezuzEroPosts(uid: "noauth", requested_uid: ${JSON.stringify(maya.uid)}) { uid } }`,
  );
  const postUid = reserved.getVezuzEroPosts[0].uid;

  // Alex, the first demo account, holds Maya's VezuzEro.
  await signInThroughUi(page, { email: 'alex@demo.pembo.test', password: 'pembo-demo-1' });
  await openPostLink(page, postUid);
  await expectPlayingPast(page, 0.3);
  const playing = await viewerVideo(page);
  expect(new URL(playing!.src).searchParams.get('sig')).toMatch(/^[0-9a-f]{64}$/);
  await shot(page, testInfo, 'reserved-post-playing');
});
