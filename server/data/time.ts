export function nowIso(): string {
  return new Date().toISOString();
}

/** Day key of an ISO time, in UTC: statistics are bucketed by server day. */
export function dayOf(iso: string): string {
  return iso.slice(0, 10);
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(zone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(zone, format);
  }
  return format;
}

/** Whether the text names a time zone this runtime knows (an IANA name such as "Europe/London"). */
export function isTimeZone(zone: string): boolean {
  if (zone.length === 0 || zone.length > 64) return false;
  try {
    dayFormat(zone);
    return true;
  } catch {
    return false;
  }
}

/** Calendar day ("YYYY-MM-DD") on which an instant falls in a time zone. */
export function localDayOf(ms: number, zone: string): string {
  const parts = dayFormat(zone).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
