import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { signInThroughUi } from './support/auth';
import { createPostUser, openFeedPost, openPostLink, postBackendEndpoint } from './support/post';

// The orange of small texts on white (the brand orange itself is too light to read there).
const ORANGE = 'rgb(179, 80, 20)';

const likeLabels = (page: Page) =>
  page.getByRole('button', { name: 'Like', exact: true }).getByText('Like', { exact: true });

test('a liked post opens liked, and one tap unlikes it for good', async ({ page, request }, testInfo) => {
  const user = await createPostUser(request);
  const saveKeys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.url() === postBackendEndpoint && sent.postData()?.includes('savePost')) {
      saveKeys.push(sent.headers()['idempotency-key']);
    }
  });

  await signInThroughUi(page, user);
  const post = await openFeedPost(page);
  await likeLabels(page).first().click();
  await expect(likeLabels(page).first()).toHaveCSS('color', ORANGE);

  // Opened again, both bars show the like from the start, without a tap.
  await openPostLink(page, post);
  await expect(likeLabels(page)).toHaveCount(2);
  for (const label of await likeLabels(page).all()) await expect(label).toHaveCSS('color', ORANGE);
  await page.screenshot({ path: testInfo.outputPath('opened-liked.png') });

  await likeLabels(page).first().click();
  await expect(likeLabels(page).first()).not.toHaveCSS('color', ORANGE);
  await openPostLink(page, post);
  await expect(likeLabels(page)).toHaveCount(2);
  for (const label of await likeLabels(page).all()) await expect(label).not.toHaveCSS('color', ORANGE);
  await page.screenshot({ path: testInfo.outputPath('opened-unliked.png') });

  // Each tap was one write with a key of its own.
  expect(saveKeys).toHaveLength(2);
  expect(new Set(saveKeys).size).toBe(2);
  for (const key of saveKeys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
});
