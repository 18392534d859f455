import type { Failure } from '@/backend/result';
import type { VezuzEroBilling } from '@/backend/vezuzero';
import { profanity, text } from '@/util/InputValidators';
import type { Currency } from '@/util/records';

/** The price of an offer in hundredths of its currency: 0.99 to 10.00. */
export const MIN_COST = 99;
export const MAX_COST = 1000;

function clampCost(hundredths: number): number {
  return Math.min(MAX_COST, Math.max(MIN_COST, hundredths));
}

/** A price in hundredths written as a plain decimal without trailing zeros: 99 "0.99", 500 "5", 550 "5.5". */
export function priceDisplay(cost: number): string {
  const sign = cost < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cost) / 100);
  const cents = String(Math.abs(cost) % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${cents ? `.${cents}` : ''}`;
}

/** The slider runs continuously; the price is the whole part of its position, kept in range. */
export function priceFromSlider(position: number): number {
  return clampCost(Math.floor(position));
}

/**
 * The price field's text read as a price: the decimal number it starts with (spaces before it ignored, a sign
 * allowed), in whole hundredths with further digits dropped, kept in range. Null when the text does not start
 * with a whole number.
 */
export function priceFromText(typed: string): number | null {
  const match = /^\s*([+-]?)(\d+)(?:\.(\d*))?/.exec(typed);
  if (!match) return null;
  const hundredths = Number(match[2]) * 100 + Number((match[3] ?? '').slice(0, 2).padEnd(2, '0'));
  return clampCost(match[1] === '-' ? -hundredths : hundredths);
}

/** "EUR" shows as "€", "USD" as "$", anything else as "£". */
export function currencySymbol(code: string | null | undefined): string {
  if (code === 'EUR') return '€';
  if (code === 'USD') return '$';
  return '£';
}

/** The signup button's label: "VEZUZERO £4.99". */
export function offerButtonLabel(plan: { cost?: number | null; currency?: string | null }): string {
  return `VEZUZERO ${currencySymbol(plan.currency)}${priceDisplay(plan.cost ?? 0)}`;
}

/** The price currencies, each with its code as `label` and its symbol as `value`. */
export const ACCOUNT_TYPE_OPTIONS: readonly { label: Currency; value: string }[] = [
  { label: 'GBP', value: '£' },
  { label: 'USD', value: '$' },
  { label: 'EUR', value: '€' },
];
export const CURRENCY_OPTIONS: readonly Currency[] = ['GBP', 'USD', 'EUR'];
export const GENDER_OPTIONS = ['Male', 'Female', 'Other'] as const;

/** What the setup form's checks read. */
export type SetupForm = {
  vezuzEroTitle: string;
  vezuzEroCaption: string;
  videoUploaded: boolean;
  firstName: string;
  lastName: string;
  email: string;
  dob: Date | null;
  addressFirstLine: string;
  city: string;
  postcode: string;
  country: string;
  accountHolder: string;
  routingNumber: string;
  accountNumber: string;
};

export type SetupErrorField =
  | 'uploadError'
  | 'vezuzEroTitleError'
  | 'vezuzEroCaptionError'
  | 'firstNameError'
  | 'lastNameError'
  | 'emailError'
  | 'dobError'
  | 'addressFirstLineError'
  | 'cityError'
  | 'postcodeError'
  | 'countryError'
  | 'accountHolderError'
  | 'routingNumberError'
  | 'accountNumberError';

export type SetupPage = 1 | 2 | 3 | 4;

type Check = { passes(form: SetupForm): boolean; field: SetupErrorField; message: string };

const atLeast = (n: number, value: string) => value.length >= n;

/** Each page's checks in the order they run; the first that fails stops the page. */
const PAGE_CHECKS: Record<SetupPage, Check[]> = {
  1: [
    {
      passes: (f) => !profanity(f.vezuzEroTitle),
      field: 'vezuzEroTitleError',
      message: 'Vezuzero title must not be profane',
    },
    {
      passes: (f) => text(f.vezuzEroTitle),
      field: 'vezuzEroTitleError',
      message: 'Vezuzero title must be longer',
    },
    {
      passes: (f) => !profanity(f.vezuzEroCaption),
      field: 'vezuzEroCaptionError',
      message: 'Vezuzero caption must not be profane',
    },
    { passes: (f) => f.videoUploaded, field: 'uploadError', message: 'Please upload an introduction video' },
  ],
  2: [
    {
      passes: (f) => atLeast(2, f.firstName),
      field: 'firstNameError',
      message: 'Please enter your first name',
    },
    { passes: (f) => atLeast(2, f.lastName), field: 'lastNameError', message: 'Please enter your last name' },
    { passes: (f) => f.dob !== null, field: 'dobError', message: 'You must enter your Date of birth' },
    { passes: (f) => atLeast(2, f.email), field: 'emailError', message: 'Email must be longer' },
  ],
  3: [
    {
      passes: (f) => atLeast(2, f.addressFirstLine),
      field: 'addressFirstLineError',
      message: 'Please enter your address',
    },
    { passes: (f) => atLeast(2, f.postcode), field: 'postcodeError', message: 'Please enter your postcode' },
    { passes: (f) => atLeast(2, f.city), field: 'cityError', message: 'Please enter your city' },
    { passes: (f) => atLeast(2, f.country), field: 'countryError', message: 'You must enter your country' },
  ],
  4: [
    {
      passes: (f) => atLeast(2, f.accountHolder),
      field: 'accountHolderError',
      message: 'Please enter your account name',
    },
    {
      passes: (f) => atLeast(4, f.routingNumber),
      field: 'routingNumberError',
      message: 'Please enter a valid routing number',
    },
    {
      passes: (f) => atLeast(6, f.accountNumber),
      field: 'accountNumberError',
      message: 'Please enter a valid account number',
    },
  ],
};

/** The first failing check of a page, or null when the page may be left. */
export function checkSetupPage(
  page: SetupPage,
  form: SetupForm,
): { field: SetupErrorField; message: string } | null {
  const failed = PAGE_CHECKS[page].find((check) => !check.passes(form));
  return failed ? { field: failed.field, message: failed.message } : null;
}

/** The picked calendar day as the backend reads it, "YYYY-MM-DD", from the date's local day. */
export function calendarDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The billing window's fields, the address a signup sends; some must be filled before it starts. */
export type BillingForm = VezuzEroBilling;
export type BillingErrorField = 'nameError' | 'addressError' | 'postcodeError' | 'cityError';

const BILLING_CHECKS: { key: keyof BillingForm; field: BillingErrorField; message: string }[] = [
  { key: 'name', field: 'nameError', message: 'Please enter the name on your card' },
  { key: 'address', field: 'addressError', message: 'Please enter your address' },
  { key: 'postcode', field: 'postcodeError', message: 'Please enter your postcode' },
  { key: 'city', field: 'cityError', message: 'Please enter your city' },
];

/** Every required billing field left empty, each with the message shown under it. */
export function checkBilling(form: BillingForm): Partial<Record<BillingErrorField, string>> {
  const errors: Partial<Record<BillingErrorField, string>> = {};
  for (const check of BILLING_CHECKS) {
    if (form[check.key].trim().length === 0) errors[check.field] = check.message;
  }
  return errors;
}

/**
 * What a failed VezuzEro write tells the user. A request the backend turned down (its input, a plan it does
 * not know) is told in the backend's own words; a write it answered as not done (its answer carries the
 * `code`), and a request that never got a usable answer, get the screen's own `fixed` text: the executor's
 * words ("No response", "Invalid response") are for the crash reports.
 */
export function writeFailureText(failure: Failure, fixed: string): string {
  return failure.kind === 'refused' && failure.code === undefined ? failure.message || fixed : fixed;
}
