import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { emulatorBase, type TestUser } from './auth';
import { backendUrl } from './ports';

const clip = path.join(__dirname, '..', '..', 'server', 'seed', 'media', 'clips', 'clip05.mp4');

/** The seeded demo channels the channel and settings tests visit, by their fixed identifiers. */
export const seeded = {
  maya: 'demo-maya-channel',
  jonas: 'demo-jonas-channel',
  priya: 'demo-priya-channel',
  sofia: 'demo-sofia-channel',
} as const;

export const demoPassword = 'pembo-demo-1';

/** The user's ID token from the identity emulator, as the app would hold it after signing in. */
export async function idToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const response = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  const body = (await response.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no ID token for ${user.email}`);
  return body.idToken;
}

async function asUser<T>(request: APIRequestContext, token: string, query: string): Promise<T> {
  const response = await request.post(`${backendUrl}/v1`, {
    data: { query },
    headers: { authorization: token },
  });
  const body = (await response.json()) as { data?: T; errors?: { message?: string }[] };
  if (!response.ok() || body.errors?.length || !body.data) {
    throw new Error(`backend answered ${response.status()}: ${body.errors?.[0]?.message ?? 'no data'}`);
  }
  return body.data;
}

/**
 * Publishes `count` posts titled "<prefix> 1" … through the app's upload sequence (signed address, PUT,
 * createPost) and waits until all of them are live (unless `waitLive` is false).
 */
export async function publishPosts(
  request: APIRequestContext,
  user: TestUser,
  count: number,
  prefix = 'Channel clip',
  { waitLive = true }: { waitLive?: boolean } = {},
): Promise<void> {
  const token = await idToken(request, user);
  const file = readFileSync(clip);
  const uid = JSON.stringify(user.uid);
  for (let n = 1; n <= count; n += 1) {
    const issued = await asUser<{ generateUploadUri: { res: string; uid: string } }>(
      request,
      token,
      `mutation { generateUploadUri(input: {uid: ${uid}, format: "clip.mp4"}) { res uid } }`,
    );
    const put = await request.put(issued.generateUploadUri.res, {
      data: file,
      headers: { 'content-type': 'video/mp4' },
    });
    expect(put.status()).toBe(200);
    await asUser(
      request,
      token,
      `mutation { createPost(input: {uid: ${JSON.stringify(issued.generateUploadUri.uid)}
        title: ${JSON.stringify(encodeURIComponent(`${prefix} ${n}`))} description: "made%20for%20a%20test"
        author: ${uid} tags: ["test"] upload_format: "mp4" upload_filename: "clip.mp4"
        platform_origin: "web" vezuzero: false}) { uid } }`,
    );
  }
  if (!waitLive) return;
  await expect
    .poll(
      async () =>
        (
          await asUser<{ getPendingPosts: unknown[] }>(
            request,
            token,
            `{ getPendingPosts(uid: ${uid}) { uid } }`,
          )
        ).getPendingPosts.length,
      { timeout: 60_000 },
    )
    .toBe(0);
}

/** Opens a channel by its share link and waits for its action button. */
export async function openChannelLink(page: Page, uid: string): Promise<void> {
  await page.goto(`/channel?uid=${uid}`);
  await expect(page.getByRole('button', { name: /^(SUBSCRIBE|UNSUBSCRIBE|EDIT PROFILE)$/ })).toBeVisible({
    timeout: 20_000,
  });
}

/** The header's options button of the channel screen. */
export function channelOptions(page: Page) {
  return page.getByTestId('channel-screen').getByRole('button', { name: 'Options', exact: true });
}

/** Opens the settings screen from the side menu, as a signed-in user would. */
export async function openSettingsFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByText('Preferences', { exact: true })).toBeVisible();
}
