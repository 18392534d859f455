/** The earliest year a typed date may carry; an earlier one is a year still being typed or a slip. */
export const EARLIEST_YEAR = 1900;

/**
 * The date a date input's text stands for, or null while it is not a complete, plausible date: a browser
 * reports a half-typed year as a whole date ("0019-05-17" after two digits), so only a four-digit year from
 * 1900 up to the present year counts, and only a day that exists in its month.
 */
export function typedDate(text: string, now: Date = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < EARLIEST_YEAR || year > now.getFullYear()) return null;
  const date = new Date(year, month - 1, day);
  // Date rolls an impossible day (31 April) over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A date as a date input writes it: YYYY-MM-DD in local time. */
export function dateInputText(date: Date | null): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
