export function nowIso(): string {
  return new Date().toISOString();
}

/** Day key of an ISO time, in UTC: statistics are bucketed by server day. */
export function dayOf(iso: string): string {
  return iso.slice(0, 10);
}
