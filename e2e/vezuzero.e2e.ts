/*
 * Drives two flows through the real interface: a creator fills in the four setup pages and lands
 * on a public offer, and a viewer signs up to a plan, watches a reserved post and cancels. What
 * the screens claim is checked against the backend by direct queries, so a page that merely looks
 * right does not pass. The two tests use different channels, one changed through its owner and the
 * other through a new viewer. Within a test the steps build on one another, since each page opens
 * only after the one before accepts its input.
 */
import path from 'node:path';

import { type APIRequestContext, type Page } from '@playwright/test';

import {
  backendEndpoint,
  createUser,
  emulatorBase,
  openApp,
  signInThroughUi,
  type TestUser,
} from './support/auth';
import { expect, test } from './support/test';
import { backendQuery } from './support/post';
import { pageAtRest } from './support/settle';

const DEMO_PASSWORD = 'pembo-demo-1';
/**
 * The uid must belong to the same account as the email: the test signs in with the email but reads
 * the plan back by the uid.
 */
const JONAS = { uid: 'demo-jonas-channel', email: 'jonas@demo.pembo.test', password: DEMO_PASSWORD };
const MAYA_UID = 'demo-maya-channel';
const introClip = path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip05.mp4');

/**
 * Locators chained from the returned page see only that page. This matters because NEXT and the
 * currency box occur on more than one setup page.
 */
const visibleCard = (page: Page, heading: string) => page.getByLabel(heading, { exact: true });

/**
 * This loads a fresh document rather than moving inside the app, so the signed-in session has to
 * survive every call.
 */
async function goTo(page: Page, address: string) {
  await page.goto(address);
}

/** Cards and overlays fade in; a screenshot waits until they have settled. */
async function keepScreenshot(page: Page, path: string) {
  await pageAtRest(page);
  await page.screenshot({ path });
}

/** Whether the backend tells this user that they hold a VezuzEro to the channel. */
async function holdsVezuzero(
  request: APIRequestContext,
  user: TestUser,
  channelUid: string,
): Promise<boolean> {
  // Signs in over the emulator's REST interface for a token of its own, so the answer does not
  // depend on the state of the browser's session.
  const signIn = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  // The token goes in the header without a scheme word before it, and requester_uid names the same
  // user the token was issued to.
  const reply = await request.post(backendEndpoint, {
    headers: { authorization: idToken },
    data: {
      query: `{ getChannel(uid: "${channelUid}", requester_uid: "${user.uid}") { vezuzero_subscribed } }`,
    },
  });
  const body = (await reply.json()) as { data: { getChannel: { vezuzero_subscribed: boolean } } };
  // A reply without a channel throws here instead of returning false, so a failed query cannot
  // pass as "not held".
  return body.data.getChannel.vezuzero_subscribed;
}

test.describe('VezuzEro', () => {
  test('a verified creator sets up VezuzEro with an introduction video, page by page', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page);
    await signInThroughUi(page, JONAS);
    await goTo(page, '/settings');
    await page.getByRole('button', { name: /^Setup VezuzEro\b/ }).click();

    const offer = visibleCard(page, 'Customise VezuzEro');
    await expect(offer).toBeVisible();
    // One letter is too short a title. The refusal must keep the offer page open, and the message
    // must go once the title is corrected, before NEXT is pressed again.
    await offer.getByLabel('Title', { exact: true }).fill('J');
    await offer.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(offer.getByText('Vezuzero title must be longer', { exact: true })).toBeVisible();
    await offer.getByLabel('Title', { exact: true }).fill('Fractal workshop');
    await expect(offer.getByText('Vezuzero title must be longer', { exact: true })).toBeHidden();
    // The line break is deliberate: the plan read back at the end must still contain it.
    await offer.getByLabel('Caption', { exact: true }).fill('Full-length renders\nand the maths behind them');
    // The title now passes, so this press gets as far as the next requirement, the missing video.
    await offer.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(offer.getByText('Please upload an introduction video', { exact: true })).toBeVisible();

    // The wait is set up before the click, because a chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await offer.getByRole('button', { name: /^Intro Video/ }).click();
    await (await chooser).setFiles(introClip);
    await expect(offer.getByText('Please upload an introduction video', { exact: true })).toBeHidden();
    // The button's own name reports the finished upload. Waiting for it keeps the later NEXT from
    // being pressed while the file is still on its way.
    await expect(offer.getByRole('button', { name: /^Intro Video .* Intro video uploaded$/ })).toBeVisible();

    await offer.getByRole('combobox', { name: 'Select a currency' }).selectOption({ label: 'USD' });
    const price = offer.getByLabel('Select a VezuzEro Price', { exact: true });
    // Choosing USD alone leaves a valid price in the field, already carrying the currency sign.
    await expect(price).toHaveValue('$0.99');
    await price.fill('$abc');
    // The price is checked when the field loses focus, so each fill is followed by a blur before
    // anything is expected.
    await price.blur();
    await expect(offer.getByText('Price must be a number', { exact: true })).toBeVisible();
    await price.fill('$2.999');
    await price.blur();
    // Extra decimals are cut, not rounded: $2.999 becomes $2.99, where rounding would give $3.00.
    // The backend check below relies on this with a cost of 299.
    await expect(price).toHaveValue('$2.99');
    await expect(offer.getByText('Price must be a number', { exact: true })).toBeHidden();
    await keepScreenshot(page, testInfo.outputPath('setup-1-offer.png'));
    await offer.getByRole('button', { name: 'NEXT', exact: true }).click();

    const details = visibleCard(page, 'Getting Started');
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(details.getByText('Please enter your first name', { exact: true })).toBeVisible();
    await details.getByLabel('First Name', { exact: true }).fill('Jonas');
    await details.getByLabel('Last Name', { exact: true }).fill('Weber');
    await details.getByLabel('Email', { exact: true }).fill('jonas@demo.pembo.test');
    await details.getByLabel('Date of Birth', { exact: true }).fill('1988-07-14');
    // The pattern fixes only the end of the name, so whatever the button shows before ", Gender"
    // does not matter.
    await details.getByRole('button', { name: /, Gender$/ }).click();
    await details.getByRole('menuitem', { name: 'Other', exact: true }).click();
    await details.getByLabel('Phone', { exact: true }).fill('030123456');
    await keepScreenshot(page, testInfo.outputPath('setup-2-details.png'));
    await details.getByRole('button', { name: 'NEXT', exact: true }).click();

    const address = visibleCard(page, 'Billing Address');
    await expect(address).toBeVisible();
    await address.getByLabel('Address', { exact: true }).fill('1 Mathestrasse');
    // A single letter is refused as a city with the same message that asks for one, while the
    // other address fields are already valid, so only the city can hold the page back.
    await address.getByLabel('City', { exact: true }).fill('B');
    await address.getByLabel('Postal Code', { exact: true }).fill('10115');
    await address.getByLabel('Country', { exact: true }).fill('Germany');
    await address.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(address.getByText('Please enter your city', { exact: true })).toBeVisible();
    await address.getByLabel('City', { exact: true }).fill('Berlin');
    await keepScreenshot(page, testInfo.outputPath('setup-3-address.png'));
    await address.getByRole('button', { name: 'NEXT', exact: true }).click();

    const payout = visibleCard(page, 'Payment Details');
    await expect(payout).toBeVisible();
    // Going back keeps what the earlier page holds.
    await payout.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect(address.getByLabel('City', { exact: true })).toHaveValue('Berlin');
    // Nothing is filled in again: the address page must still be complete enough to let NEXT
    // through.
    await address.getByRole('button', { name: 'NEXT', exact: true }).click();
    await payout.getByLabel('Account Holder', { exact: true }).fill('Jonas Weber');
    // Three digits are refused and four are accepted further down, with the account number left as
    // it is.
    await payout.getByLabel('Sort Code', { exact: true }).fill('123');
    await payout.getByLabel('Account Number', { exact: true }).fill('12345678');
    await payout.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await expect(payout.getByText('Please enter a valid routing number', { exact: true })).toBeVisible();
    await payout.getByLabel('Sort Code', { exact: true }).fill('1234');
    // The payout currency is separate from the offer's: after EUR is chosen here, the plan read
    // back below must still say USD.
    await payout.getByRole('combobox', { name: 'Select a currency' }).selectOption({ label: 'EUR' });
    await keepScreenshot(page, testInfo.outputPath('setup-4-payout.png'));
    await payout.getByRole('button', { name: 'SUBMIT', exact: true }).click();

    await expect(page.getByText('VezuzEro setup', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'After your details have been reviewed, we will notify you when your vezuzero becomes live!',
      ),
    ).toBeVisible();
    await keepScreenshot(page, testInfo.outputPath('setup-5-done.png'));

    // Asked as "noauth" rather than as the creator, so this is the plan as a signed-out visitor
    // would get it.
    const { getChannelVezuzEro: plan } = await backendQuery<{
      getChannelVezuzEro: {
        cost: number;
        currency: string;
        title: string;
        caption: string;
        vezuzero_intro: string;
      };
    }>(
      request,
      `{ getChannelVezuzEro(uid: "noauth", requested_uid: "${JONAS.uid}") { cost currency title caption vezuzero_intro } }`,
    );
    // The cost is held in hundredths, so the field's $2.99 comes back as 299. The video's address
    // is left out here and checked by fetching it.
    expect(plan).toMatchObject({
      cost: 299,
      currency: 'USD',
      title: 'Fractal workshop',
      caption: 'Full-length renders\nand the maths behind them',
    });
    expect((await request.get(plan.vezuzero_intro)).status()).toBe(200);

    // The offer as anyone finds it from a link, opened by the channel's identifier alone.
    await goTo(page, `/vezuzero?uid=${JONAS.uid}`);
    await expect(page.getByText('Fractal workshop', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VEZUZERO $2.99', exact: true })).toBeVisible();
  });

  test('a viewer signs up to a VezuzEro, watches a reserved post, and cancels it from Subscriptions', async ({
    page,
    request,
  }, testInfo) => {
    // A new user holds no plan yet, so the signup starts from a known state on every run.
    const viewer = await createUser(request);
    const { getVezuzEroPosts: reserved } = await backendQuery<{
      getVezuzEroPosts: { uid: string; title: string }[];
    }>(request, `{ getVezuzEroPosts(uid: "noauth", requested_uid: "${MAYA_UID}") { uid title } }`);
    // The first of these posts is opened later. An empty list should fail here, not there as a
    // read of an undefined entry.
    expect(reserved.length).toBeGreaterThan(0);

    await openApp(page);
    await signInThroughUi(page, viewer);
    await goTo(page, `/channel?uid=${MAYA_UID}`);
    await page.getByRole('button', { name: 'VEZUZERO', exact: true }).click();

    await expect(page.getByText('VEZUZERO SIGNUP', { exact: true })).toBeVisible();
    await expect(page.getByText('Creator', { exact: true })).toBeVisible();
    await expect(page.getByText('Billed monthly · cancel anytime', { exact: true })).toBeVisible();
    const priceButton = page.getByRole('button', { name: 'VEZUZERO £4.99', exact: true });
    await keepScreenshot(page, testInfo.outputPath('signup-offer.png'));
    await priceButton.click();

    const billing = page.getByLabel('Billing Information', { exact: true });
    await expect(billing).toBeVisible();
    // Submitting the empty form first shows that the name is required and that the form stays
    // open.
    await billing.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(billing.getByText('Please enter the name on your card', { exact: true })).toBeVisible();
    await billing.getByLabel('Name', { exact: true }).fill('Viewer Person');
    await billing.getByLabel('Address', { exact: true }).fill('2 Street');
    await billing.getByLabel('Postcode', { exact: true }).fill('N1 1AA');
    await billing.getByLabel('City', { exact: true }).fill('London');
    await keepScreenshot(page, testInfo.outputPath('signup-billing.png'));
    await billing.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(page.getByText('Welcome to VezuzEro 🎉', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    // Back on the channel, which no longer offers what the viewer now holds.
    await expect(page.getByText('VEZUZERO SIGNUP', { exact: true })).toBeHidden();
    // Holding a VezuzEro does not count as subscribing, so this button stays. Waiting for it also
    // proves the channel is drawn before the next line looks for an absence, which an empty page
    // would satisfy too.
    await expect(page.getByRole('button', { name: 'SUBSCRIBE', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VEZUZERO', exact: true })).toBeHidden();
    expect(await holdsVezuzero(request, viewer, MAYA_UID)).toBe(true);

    // A second signup to the same plan is refused with the backend's reason.
    await goTo(page, `/vezuzero?uid=${MAYA_UID}`);
    await page.getByRole('button', { name: 'VEZUZERO £4.99', exact: true }).click();
    // The locator from the first signup still works after the page load, because a locator is
    // looked up anew at each use.
    await billing.getByLabel('Name', { exact: true }).fill('Viewer Person');
    await billing.getByLabel('Address', { exact: true }).fill('2 Street');
    await billing.getByLabel('Postcode', { exact: true }).fill('N1 1AA');
    await billing.getByLabel('City', { exact: true }).fill('London');
    await billing.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(page.getByText('You already hold this VezuzEro', { exact: true })).toBeVisible();

    await goTo(page, `/post?uid=${reserved[0].uid}`);
    // Playback is proved by time moving: some video must have a source and a position past 0. A
    // player that is shown but never starts keeps this false until the timeout.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('video')).some(
              (video) => video.currentSrc && video.currentTime > 0,
            ),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);

    await goTo(page, '/subscriptions');
    await expect(page.getByText('My Subscriptions', { exact: true })).toBeVisible();
    const vezuzeros = page.getByLabel('VezuzEros', { exact: true });
    await expect(vezuzeros.getByText('Maya', { exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo.outputPath('subscriptions.png'));
    // A function rather than a value, because the count is needed both before and after the
    // cancellation.
    const holders = async () =>
      (
        await backendQuery<{ getChannel: { vezuzero_count: number } }>(
          request,
          `{ getChannel(uid: "${MAYA_UID}") { vezuzero_count } }`,
        )
      ).getChannel.vezuzero_count;
    // Read after the signup, so this viewer is already counted: if it gives 3, the last check
    // expects 2.
    const before = await holders();
    await vezuzeros.getByRole('button', { name: 'Cancel Vezuzero to Maya', exact: true }).click();
    await expect(page.getByText('Cancel vezuzero', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    // This viewer holds just the one plan, so cancelling it removes the whole section and not only
    // its row.
    await expect(vezuzeros).toBeHidden();
    await expect(page.getByText('Vezuzero Removed', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();

    // The backend is asked again, since the removal notice alone would not show that the plan is
    // gone there.
    expect(await holdsVezuzero(request, viewer, MAYA_UID)).toBe(false);
    await goTo(page, `/channel?uid=${MAYA_UID}`);
    await expect(page.getByRole('button', { name: 'VEZUZERO', exact: true })).toBeVisible();
    // This viewer's is gone and every other holder keeps theirs (other tests may hold one too).
    expect(await holders()).toBe(before - 1);
  });
});
