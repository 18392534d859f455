import type { BillingDetails } from '../data/vezuzeroSignups';
import type { ChannelTexts, PayoutDetails } from '../data/channels';
import type { ActivateVezuzeroInput, SignUpVezuzeroInput, UpdateChannelInput } from '../generated/schema';
import { UserError } from './context';
import { isTimeZone } from '../data/time';

export function text(value: string, name: string, max: number, min = 0): string {
  if (value.length > max) throw new UserError(`${name} is too long (at most ${max} characters)`);
  if (value.trim().length < min) {
    throw new UserError(min <= 1 ? `${name} is required` : `${name} must be at least ${min} characters`);
  }
  return value;
}

/** Decodes a percent-encoded field; the app encodes as a URI component. */
export function decoded(value: string, name: string, max: number, min = 0): string {
  if (value.length > max * 12) throw new UserError(`${name} is too long (at most ${max} characters)`);
  let plain: string;
  try {
    plain = decodeURIComponent(value);
  } catch {
    throw new UserError(`${name} is not correctly encoded`);
  }
  return text(plain, name, max, min);
}

export function identifier(value: string, name = 'uid'): string {
  if (value.length === 0 || value.length > 128) throw new UserError(`Invalid ${name}`);
  return value;
}

export type Page = { offset: number; limit: number };

export function page(offset: number, limit: number, maxLimit = 50): Page {
  if (!Number.isInteger(offset) || offset < 0) throw new UserError('offset must be zero or more');
  if (!Number.isInteger(limit) || limit < 1) throw new UserError('limit must be at least 1');
  return { offset, limit: Math.min(limit, maxLimit) };
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], name: string): T {
  if (!(allowed as readonly string[]).includes(value)) throw new UserError(`Invalid ${name}`);
  return value as T;
}

export function exec(value: string, expected: string): void {
  if (value !== expected) throw new UserError(`Unknown action "${value.slice(0, 40)}"`);
}

export const emailPattern = /^\S+@\S+\.\S+$/;

/** An IANA time zone name as the app reports it for its statistics. */
export function statsTimeZone(value: string): string {
  if (!isTimeZone(value)) throw new UserError('Unknown time zone');
  return value;
}

/** The currencies of a VezuzEro offer and of its payouts. */
export const currencies = ['GBP', 'USD', 'EUR'] as const;

/**
 * Characters a name may not hold: controls, invisible ones (joiners, zero-width spaces, fillers, variation
 * selectors), direction overrides, line breaks, private-use and unassigned code points.
 */
const hiddenInNames = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * A channel name as typed, in its compatibility-folded form (full-width letters become plain ones) and
 * trimmed: 2 to 17 characters, none of them hidden.
 */
export function username(value: string): string {
  const name = value.normalize('NFKC').trim();
  if (name.length < 2 || name.length > 17) throw new UserError('Username must be 2 to 17 characters');
  if (hiddenInNames.test(name)) throw new UserError('Username contains invalid characters');
  return name;
}

/** Birth dates arrive in whatever text form the date field wrote; any unambiguous date is accepted. */
export function parseBirthDate(value: string): Date {
  const date = new Date(text(value, 'Date of birth', 100, 1));
  if (Number.isNaN(date.getTime())) throw new UserError('Invalid date of birth');
  return date;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar day the user picked, as written: a date field's local midnight east of UTC is the previous day
 * in UTC, so the day is read from the text where its form is known.
 */
export function calendarDay(value: string, parsed: Date): string {
  const pad = (n: number | string) => String(n).padStart(2, '0');
  const long = /^(?:[A-Z][a-z]{2},? )?([A-Z][a-z]{2}) (\d{1,2}),? (\d{4})/.exec(value.trim());
  if (long && months.includes(long[1]))
    return `${long[3]}-${pad(months.indexOf(long[1]) + 1)}-${pad(long[2])}`;
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const us = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value.trim());
  if (us) return `${us[3]}-${us[1]}-${us[2]}`;
  return parsed.toISOString().slice(0, 10);
}

/** The account rule: older than 13 on the given day. */
export function oldEnough(dob: Date, now = new Date()): boolean {
  const limit = new Date(now);
  limit.setFullYear(limit.getFullYear() - 13);
  return dob.getTime() < limit.getTime();
}

/** FTS5 query of the typed words, each as a prefix, all required; null when nothing searchable is left. */
export function ftsQuery(typed: string): string | null {
  const words = typed.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  if (words.length === 0) return null;
  return words
    .slice(0, 8)
    .map((w) => `"${w}"*`)
    .join(' ');
}

/** The profile texts of an edit, as typed (the name is checked on its own, against the names taken). */
export function profileTexts(i: UpdateChannelInput): Omit<ChannelTexts, 'username'> {
  return {
    bio: text(i.bio, 'Bio', 500),
    work: text(i.work, 'Work', 40),
    website: text(i.website, 'Website', 70),
    location: text(i.location, 'Location', 40),
    education: text(i.education, 'Education', 40),
  };
}

/** The subscriber's billing address of a VezuzEro signup, trimmed. */
export function billingDetails(i: SignUpVezuzeroInput): BillingDetails {
  return {
    name: text(i.name, 'Name', 100, 1).trim(),
    address: text(i.address, 'Address', 200, 1).trim(),
    postcode: text(i.postcode, 'Postcode', 20, 1).trim(),
    city: text(i.city, 'City', 100, 1).trim(),
    state: text(i.state, 'State', 100).trim(),
    country: text(i.country, 'Country', 100).trim(),
  };
}

/** An offer's price in hundredths: 0.99 to 10 of its currency. */
export function planCost(cost: number): number {
  if (!Number.isInteger(cost) || cost < 99 || cost > 1000) {
    throw new UserError('The price must be between 0.99 and 10');
  }
  return cost;
}

/** The creator's payout details of a VezuzEro activation; the e-mail address is checked first. */
export function payoutDetails(i: ActivateVezuzeroInput): PayoutDetails {
  const email = text(i.email, 'Email', 254, 1).trim();
  if (!emailPattern.test(email)) throw new UserError('Invalid email');
  return {
    first_name: text(i.first_name, 'First name', 100, 1).trim(),
    last_name: text(i.last_name, 'Last name', 100, 1).trim(),
    dob: calendarDay(i.dob, parseBirthDate(i.dob)),
    email,
    gender: oneOf(i.gender, ['Male', 'Female', 'Other'] as const, 'gender'),
    tel: text(i.tel, 'Phone', 40),
    address_first_line: text(i.address_first_line, 'Address', 200, 1).trim(),
    postcode: text(i.postcode, 'Postcode', 20, 1).trim(),
    country: text(i.country, 'Country', 100, 1).trim(),
    city: text(i.city, 'City', 100, 1).trim(),
    account_holder: text(i.account_holder, 'Account holder', 100, 1).trim(),
    account_number: text(i.account_number, 'Account number', 34, 1).trim(),
    sort_code: text(i.sort_code, 'Routing number', 20, 1).trim(),
    currency: oneOf(i.currency, currencies, 'currency'),
  };
}

/** The offer's title and caption (sent percent-encoded), trimmed. */
export function planTexts(i: ActivateVezuzeroInput): { title: string; caption: string } {
  return {
    title: text(i.title, 'Title', 100, 1).trim(),
    caption: decoded(i.caption, 'Caption', 1000).trim(),
  };
}

export function planCurrency(i: ActivateVezuzeroInput): (typeof currencies)[number] {
  return oneOf(i.vezuzeroCurrency, currencies, 'currency');
}
