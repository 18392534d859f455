import { Filter } from 'bad-words';

// The package's own English list, no words added or excluded.
const filter = new Filter();

/** A form text worth sending: at least 2 characters, an emoji counting as one. */
export function text(value: unknown): boolean {
  return typeof value === 'string' && Array.from(value).length >= 2;
}

/** Whether a listed word occurs in the value as a whole word, in any case. */
export function profanity(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0 && filter.isProfane(value);
}

/** An e-mail address in its loosest shape: something, "@", something, ".", something. */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && /\S+@\S+\.\S+/.test(text);
}
