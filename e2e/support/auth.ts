import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { testPorts } from './ports';

/** The stand-in backend's GraphQL endpoint, as the test build of the app reaches it. */
export const backendEndpoint = `http://localhost:${testPorts.backend}/v1`;

/** The identity emulator's REST root and the project the test build signs in to. */
export const emulatorBase = `http://127.0.0.1:${testPorts.identity}`;
export const emulatorProject = 'demo-pembo';

export type TestUser = { uid: string; email: string; password: string; username: string };

export type OobCode = {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
};

let serial = 0;

/** A short token unique to this run and worker, so parallel workers never collide on names or addresses. */
export function uniqueSuffix(): string {
  serial += 1;
  return `${Date.now().toString(36)}${process.pid.toString(36)}${serial.toString(36)}`.slice(-12);
}

/** A fresh address that no other test uses. */
export function uniqueEmail(label = 'user'): string {
  return `${label}.${uniqueSuffix()}@e2e.pembo.test`;
}

/** A fresh username within the app's 2 to 17 character limit. */
export function uniqueUsername(): string {
  return `e2e${uniqueSuffix()}`.slice(0, 17);
}

function graphqlString(value: string): string {
  return JSON.stringify(value);
}

/**
 * Creates a fresh account as the app does: through the backend's `createChannel`, so the identity user and
 * the channel both exist. Throws with the backend's message when the account could not be created.
 */
export async function createUser(
  request: APIRequestContext,
  options: { username?: string; email?: string; password?: string } = {},
): Promise<TestUser> {
  const username = options.username ?? uniqueUsername();
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'pembo-e2e-pass';
  const input =
    `username: ${graphqlString(username)}, email: ${graphqlString(email)}, ` +
    `password: ${graphqlString(password)}, dob: "2000-01-01", promotion: ""`;
  const response = await request.post(backendEndpoint, {
    data: { query: `mutation { createChannel(input: { ${input} }) { uid token } }` },
  });
  const body = (await response.json()) as {
    data?: { createChannel?: { uid?: string } } | null;
    errors?: { message?: string }[];
  };
  const uid = body.data?.createChannel?.uid;
  if (!response.ok() || !uid) {
    throw new Error(`createChannel failed (${response.status()}): ${body.errors?.[0]?.message ?? 'no uid'}`);
  }
  return { uid, email: email.trim().toLowerCase(), password, username };
}

/** The out-of-band codes (password resets, sign-in links) the emulator has issued so far, oldest first. */
export async function emulatorOobCodes(request?: APIRequestContext): Promise<OobCode[]> {
  const url = `${emulatorBase}/emulator/v1/projects/${emulatorProject}/oobCodes`;
  const body = (request ? await (await request.get(url)).json() : await (await fetch(url)).json()) as {
    oobCodes?: OobCode[];
  };
  return body.oobCodes ?? [];
}

/** The newest code of a kind ("EMAIL_SIGNIN", "PASSWORD_RESET") sent to the address, waiting for it to arrive. */
export async function latestOobCode(
  email: string,
  requestType: string,
  timeoutMs = 10_000,
): Promise<OobCode> {
  const wanted = email.trim().toLowerCase();
  let codes: OobCode[] = [];
  await expect
    .poll(
      async () => {
        codes = (await emulatorOobCodes()).filter(
          (code) => code.email.toLowerCase() === wanted && code.requestType === requestType,
        );
        return codes.length;
      },
      { timeout: timeoutMs, message: `a ${requestType} code for ${email}` },
    )
    .toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/**
 * Records the terms agreement in the browser's storage before the app starts, so the start-up question does
 * not cover the screen. Applies to every later navigation of the page.
 */
export async function skipTermsQuestion(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
}

/** Opens the app (unless it is already open) with the terms question out of the way. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await skipTermsQuestion(page);
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Channel', exact: true })).toBeVisible();
}

/** The sign-in window's "Welcome Back" form, reached the way a user would from wherever it opened. */
async function showWelcomeBack(page: Page): Promise<void> {
  const heading = page.getByText('Welcome Back', { exact: true });
  if (await heading.isVisible()) return;
  const magicBack = page.getByText('Go back', { exact: true });
  if (await magicBack.isVisible()) await magicBack.click();
  if (await heading.isVisible()) return;
  await page.getByText('Sign In', { exact: true }).click();
  await expect(heading).toBeVisible();
}

/** Opens the sign-in window from the footer's Channel button (the user must be signed out). */
export async function openSignInWindow(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await openApp(page);
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
}

export const signInWindow = (page: Page) => page.getByLabel('Sign in window', { exact: true });

/**
 * Signs in through the window as a user would: footer Channel button, "Welcome Back", the two fields and
 * "LOGIN"; what the window shows next is left to the caller.
 */
export async function submitSignIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await openSignInWindow(page);
  await showWelcomeBack(page);
  const form = signInWindow(page);
  await form.getByPlaceholder('Enter an Email').fill(user.email);
  await form.getByPlaceholder('Enter a Password').fill(user.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Signs in as `submitSignIn` does and waits until the window has closed. */
export async function signInThroughUi(page: Page, user: { email: string; password: string }): Promise<void> {
  await submitSignIn(page, user);
  await expect(signInWindow(page)).toBeHidden({ timeout: 20_000 });
}

/**
 * Ends the page's session the way signing out does: the identity service's stored session and the store's
 * persisted signed-in flag are dropped, then the app starts again signed out. The app is left first, so the
 * identity service has closed its storage when it is removed.
 */
export async function signOutInBrowser(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  const blank = `${origin}/__signed-out-blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }),
  );
  await page.goto(blank);
  await page.evaluate(async () => {
    window.localStorage.removeItem('root');
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('firebaseLocalStorageDb');
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
  });
  await page.unroute(blank);
  await openApp(page);
}
