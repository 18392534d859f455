/*
 * Keeps one signup per email, holding a uid and a salted scrypt hash in place of the password.
 * saveSignup stores what hashPassword builds, and passwordMatches takes that same "salt:hash" text
 * apart to check an attempt. The table has to exist before rows are read or written.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import type { SignupRow } from './rows';
import { nowIso } from './time';

export type { SignupRow } from './rows';

export function ensureSignupTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS signups (
    email TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(stored: string, password: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  // Deriving as many bytes as the stored hash holds keeps both buffers equal in length;
  // timingSafeEqual throws otherwise.
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(given, expected);
}

export function getSignup(db: Db, email: string): SignupRow | undefined {
  return db.prepare<[string], SignupRow>('SELECT * FROM signups WHERE email = ?').get(email);
}

export function saveSignup(db: Db, email: string, uid: string, password: string): void {
  // Signing up again with the same email replaces the uid, hash and time, so the earlier password
  // stops matching.
  db.prepare(
    `INSERT INTO signups (email, uid, password_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET uid = excluded.uid, password_hash = excluded.password_hash,
       created_at = excluded.created_at`,
  ).run(email, uid, hashPassword(password), nowIso());
}

export function deleteSignup(db: Db, email: string): void {
  db.prepare('DELETE FROM signups WHERE email = ?').run(email);
}

/** An identity id in the form the identity service gives its own: 28 URL-safe characters. */
export function newIdentityUid(): string {
  // 21 bytes are 168 bits; at 6 bits a character that makes exactly 28, without padding.
  return randomBytes(21).toString('base64url');
}
