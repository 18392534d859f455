/** How long before a signed address runs out the player asks for a fresh one. */
export const RENEW_AHEAD_MS = 45_000;
/** The soonest a renewal is asked for, however short the address's life. */
const RENEW_FLOOR_MS = 5_000;

function paramsOf(address: string): URLSearchParams | null {
  try {
    return new URL(address).searchParams;
  } catch {
    return null;
  }
}

/** When a signed (reserved) address runs out, in epoch milliseconds; null for an address that does not. */
export function addressExpiry(address: string): number | null {
  const exp = Number(paramsOf(address)?.get('exp') ?? NaN);
  return Number.isFinite(exp) && paramsOf(address)?.has('sig') ? exp : null;
}

/** The address plays only with the viewer's media cookie in place (one handed to a page). */
export function needsMediaCookie(address: string): boolean {
  return paramsOf(address)?.get('c') === '1' && addressExpiry(address) !== null;
}

/** How long to wait before renewing the address; null when it never runs out. */
export function renewalDelayMs(address: string, now: number): number | null {
  const expiry = addressExpiry(address);
  return expiry === null ? null : Math.max(expiry - now - RENEW_AHEAD_MS, RENEW_FLOOR_MS);
}
