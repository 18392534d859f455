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
