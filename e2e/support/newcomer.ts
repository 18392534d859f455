import type { APIRequestContext, Page } from '@playwright/test';

import { emulatorBase, type TestUser } from './auth';
import { postBackendEndpoint } from './post';

/** An identity token for the user, as the app holds one after signing in. */
export async function idTokenOf(request: APIRequestContext, user: TestUser): Promise<string> {
  const response = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  const body = (await response.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no token for ${user.email}`);
  return body.idToken;
}

/** Sends one document as the holder of `token` ('' for nobody); returns the reply's data or its error. */
export async function queryAs<T>(
  request: APIRequestContext,
  token: string,
  query: string,
): Promise<{ data?: T; error?: string }> {
  const response = await request.post(postBackendEndpoint, {
    data: { query },
    headers: token ? { authorization: token } : {},
  });
  const body = (await response.json()) as { data?: T; errors?: { message?: string }[] };
  if (body.errors?.length) return { error: body.errors[0].message ?? 'error' };
  return { data: body.data };
}

/** Collects the page's console errors and uncaught exceptions from now on. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
