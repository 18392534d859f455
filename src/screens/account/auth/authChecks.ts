import dayjs from 'dayjs';

import { validateEmail, profanity } from '@/util/InputValidators';

export const MIN_AGE_YEARS = 13;
export const DOB_ERROR = 'You must be older then 13';
export const UNKNOWN_ERROR_FIRST = 'Unknown Error: Check your connection & try again';
export const UNKNOWN_ERROR_AGAIN = 'Unknown Error: Please contact support';

/** Old enough when born before the instant exactly 13 years before `now`. */
export function validBirthDate(dob: Date | null | undefined, now: Date = new Date()): boolean {
  if (!dob || Number.isNaN(dob.getTime())) return false;
  return dob.getTime() < dayjs(now).subtract(MIN_AGE_YEARS, 'year').valueOf();
}

/** The birth date as `createChannel` carries it: the picked calendar day, year first. */
export function dobText(dob: Date): string {
  return dayjs(dob).format('YYYY-MM-DD');
}

export type LoginErrors = { emailError?: string; passwordError?: string };

/** The first failing check of the "LOGIN" form, or an empty record when it may be sent. */
export function loginErrors(email: string, password: string): LoginErrors {
  if (!email || email.length < 4 || !validateEmail(email)) return { emailError: 'Email invalid' };
  if (!password || password.length < 4) return { passwordError: 'Password invalid' };
  return {};
}

export type AccountErrors = { usernameError?: string; emailError?: string; passwordError?: string };

/** The username check of account creation: its message, or an empty text when the name may be sent. */
export function usernameError(username: string): string {
  if (!username || username.length < 2) return 'Username too short';
  if (username.length > 17) return 'Username too long 17 Limit';
  if (profanity(username)) return 'Username Invalid';
  return '';
}

/** The first failing check of the "Create Channel" form after the birth date, or an empty record. */
export function accountErrors(username: string, email: string, password: string): AccountErrors {
  const nameError = usernameError(username);
  if (nameError) return { usernameError: nameError };
  if (!email || !validateEmail(email)) return { emailError: 'Email Invalid' };
  if (!password || password.length < 6) return { passwordError: 'Password to short' };
  return {};
}

/** The recovery form's message for the address, or an empty text when it may be sent. */
export function recoverError(email: string | null | undefined): string {
  return email && validateEmail(email) ? '' : 'Email Invalid';
}

/** The magic-link form's message for the address, or an empty text when it may be sent. */
export function magicLinkError(email: string | null | undefined): string {
  return email ? '' : 'Please enter a email';
}

/** A reply with neither data nor error: the second time in a row, the user is pointed to support. */
export function unknownError(shown: string): string {
  return shown === UNKNOWN_ERROR_FIRST ? UNKNOWN_ERROR_AGAIN : UNKNOWN_ERROR_FIRST;
}

/** What the window shows for a `createChannel` error reply. */
export function createChannelError(message: string | undefined): { emailError?: string; authError?: string } {
  if (message === 'auth/email-already-exists') return { emailError: 'Email already exists' };
  return { authError: `Error: ${message ?? ''}` };
}

/** The text the crash reporter gets for an identity-service failure: "code: … | message". */
export function identityFailureText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return `code: ${String(code ?? '')} | ${String(message ?? error)}`;
}

/** The identity service's error code, or an empty text when the failure carries none. */
export function identityErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The identity service's message for a failure, as a form shows it under its field. */
export function identityErrorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}
