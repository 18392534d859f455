/*
 * Changes a seeded creator's own channel through the editor window, first its texts and then its
 * two pictures. Each test signs in, goes to the channel by the side menu, opens the editor and
 * waits for it to close after a successful save. The result is then looked for after a reload, so
 * it has to come from what was stored and not from what the page still remembers. For the
 * pictures, a hook inside the page also notes what is sent, which shows the cropping itself.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import { demoAccounts, demoPassword } from '../server/seed/accounts';
import { expect, test } from './support/test';
import { signInThroughUi } from './support/auth';
import { pageAtRest } from './support/settle';

// A creator no other end-to-end file looks at, so changing the channel disturbs nobody.
const creator = demoAccounts.find((account) => account.username === 'Hana')!;
const pictures = path.join(__dirname, '..', 'server', 'seed', 'media', 'pictures');
/**
 * Neither file has the shape it is used for: the wide one becomes the square profile picture, the
 * square one the wide cover. An uncropped upload would show in its size.
 */
const wideFile = path.join(pictures, 'cover03.jpg'); // 800 × 300
const squareFile = path.join(pictures, 'avatar06.jpg'); // 400 × 400

async function openOwnChannel(page: Page): Promise<void> {
  await signInThroughUi(page, { email: creator.email, password: demoPassword() });
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('menuitem', { name: 'Channel' }).click();
  await expect(page.getByText('EDIT PROFILE', { exact: true })).toBeVisible();
}

/**
 * Needs the own channel on screen. While the heading has no box it counts as y 9999, below the
 * window, so the poll goes on until its top lies inside the viewport.
 */
async function openEditor(page: Page) {
  await page.getByText('EDIT PROFILE', { exact: true }).click();
  const editor = page.getByLabel('Channel editor', { exact: true });
  await expect(editor.getByText('Customise Channel', { exact: true })).toBeVisible();
  // It slides up from the bottom; it takes typing once it has come to rest.
  await expect
    .poll(async () => (await editor.getByText('Customise Channel').boundingBox())?.y ?? 9999)
    .toBeLessThan(page.viewportSize()!.height);
  return editor;
}

/** Picks `file` through the browser's file chooser that the tile opens, and confirms the change. */
async function changePicture(page: Page, tile: 'Profile Picture' | 'Cover', file: string, noun: string) {
  // Listening starts before the click and is not awaited yet. After the click the event could be
  // missed; awaited here, it would never come, as nothing has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^${tile}\\b`) }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('Are you Sure?', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Changes to your ${noun} will be publicly visible`, { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
}

type SentPictures = { sentPictures: { type: string; width: number; height: number }[] };

/** Notes the type and pixel size of every picture the page sends with XMLHttpRequest, in order. */
async function recordSentPictures(page: Page): Promise<void> {
  // Runs in the page before its own scripts and again on each load. It must be added before the
  // app is opened, and the list read before a reload, which empties it.
  await page.addInitScript(() => {
    const record = window as unknown as SentPictures;
    record.sentPictures = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof Blob && body.type.startsWith('image/')) {
        // The size is known only after decoding, so the place is taken at once with 0 × 0 and
        // filled in later. The order stays that of sending, even if a second picture decodes
        // sooner.
        const at = record.sentPictures.length;
        record.sentPictures.push({ type: body.type, width: 0, height: 0 });
        void createImageBitmap(body).then((bitmap) => {
          record.sentPictures[at] = { type: body.type, width: bitmap.width, height: bitmap.height };
        });
      }
      // The original `send` goes ahead at once with the same request and body, so recording
      // neither delays nor changes the upload.
      return send.call(this, body);
    };
  });
}

/** The first image on view from the folder `folder` named `name`. */
function imageFrom(page: Page, folder: string, name: string) {
  // The address must contain the folder and end in the file name, so one with a query after the
  // name does not match. Hidden copies are dropped before the first is taken.
  return page.locator(`img[src*="${folder}"][src$="/${name}"]`).filter({ visible: true }).first();
}

test.describe('editing the own channel', () => {
  test('the form refuses a 17th username character and a profane name, and a new bio shows on the channel', async ({
    page,
  }, testInfo) => {
    await openOwnChannel(page);
    const editor = await openEditor(page);
    const username = editor.getByPlaceholder('Enter a Username');
    await expect(username).toHaveValue(creator.username);
    await expect(editor.getByPlaceholder('Enter your Hometown..')).toHaveValue(creator.location);

    await username.fill('');
    // Seventeen letters, a to q, typed one at a time after the field was emptied. The field must
    // keep the first sixteen and drop the q.
    await username.pressSequentially('abcdefghijklmnopq');
    await expect(username).toHaveValue('abcdefghijklmnop');

    await username.fill('shit');
    await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(editor.getByText("Profanity isn't allowed", { exact: true })).toBeVisible();
    // Checked only after the profanity message is up: a hidden check passes at once when nothing
    // has been drawn yet.
    await expect(editor.getByText('Username Invalid', { exact: true })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('editor-form.png') });

    // The time in base 36 makes the bio new on each run, so text left by an earlier run cannot
    // satisfy the check.
    const bio = `Loops drawn by hand, ${Date.now().toString(36)}`;
    // The seeded name goes back in before saving; the refused one would stop this UPDATE too, and
    // the next run expects the seeded name in the form.
    await username.fill(creator.username);
    await editor.getByPlaceholder('Enter a Bio').fill(bio);
    await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(editor).toBeHidden();

    await page.reload();
    await expect(page.getByText(bio, { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('channel-new-bio.png') });
  });

  test('a profile picture and a cover picked from files are cut to shape and show on the channel', async ({
    page,
  }, testInfo) => {
    await recordSentPictures(page);
    await openOwnChannel(page);
    await openEditor(page);
    // The largest square in 800 × 300 is 300 × 300, the first size expected below.
    await changePicture(page, 'Profile Picture', wideFile, 'profile picture');
    await expect(page.getByText('Making your Changes..', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('editor-ring.png') });
    await expect(page.getByLabel('Channel editor', { exact: true })).toBeHidden({ timeout: 15_000 });

    await openEditor(page);
    // At 16:9 the 400 × 400 file keeps its full width and 400 × 9 / 16 = 225 rows, the second size
    // expected.
    await changePicture(page, 'Cover', squareFile, 'cover photo');
    await expect(page.getByLabel('Channel editor', { exact: true })).toBeHidden({ timeout: 15_000 });

    // The browser's picker offers no crop: the app cuts the centre out before sending.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as SentPictures).sentPictures))
      .toEqual([
        { type: 'image/jpeg', width: 300, height: 300 },
        { type: 'image/jpeg', width: 400, height: 225 },
      ]);

    await page.reload();
    // After the reload the channel shows the pictures the backend made from the uploads.
    const own = `/media/channels/${creator.uid}/`;
    for (const name of ['profile.jpg', 'cover-small.jpg']) {
      // A visible image element may still lack its picture. `naturalWidth` is 0 until the data has
      // loaded, so it is polled as well.
      await expect(imageFrom(page, own, name)).toBeVisible({ timeout: 15_000 });
      await expect
        .poll(() => imageFrom(page, own, name).evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
    // The screen fades in after a reload; the picture is taken once it has settled.
    await pageAtRest(page);
    await page.screenshot({ path: testInfo.outputPath('channel-new-pictures.png') });
  });
});
