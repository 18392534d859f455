import { whenLinkReadable } from './identity.web';

// Read when the bundle starts: the navigator may rewrite the address bar before any screen asks.
const startAddress = typeof window !== 'undefined' ? window.location.href : null;

const LINK_PARAMS = ['apiKey', 'oobCode', 'mode', 'lang', 'continueUrl', 'tenantId'];

/**
 * The page address the app was opened with: a sign-in link lands here with its parameters. It resolves once
 * the identity service can tell whether it is one.
 */
export async function launchLink(): Promise<string | null> {
  await whenLinkReadable(startAddress);
  return startAddress;
}

/** A link opened later loads the page again, so there is nothing to listen to. */
export function onLinkOpened(_listener: (url: string) => void): () => void {
  return () => undefined;
}

/**
 * Takes the sign-in link's parameters out of the address bar, so a reload or a shared address does not
 * try a used code again.
 */
export function forgetLaunchLink(): void {
  if (typeof window === 'undefined') return;
  const address = new URL(window.location.href);
  const present = LINK_PARAMS.filter((name) => address.searchParams.has(name));
  if (present.length === 0) return;
  present.forEach((name) => address.searchParams.delete(name));
  window.history.replaceState(window.history.state, '', address.toString());
}
