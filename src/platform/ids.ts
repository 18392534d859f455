import * as Crypto from 'expo-crypto';
import { v1, v4 } from 'uuid';

// The phone runtimes have no global random source of their own, so the bytes come from the crypto module.
const randomBytes = () => Crypto.getRandomBytes(16);

/** A fresh random (version 4) UUID in its 36-character text form. */
export function randomUuid(): string {
  return v4({ random: randomBytes() });
}

/** A fresh time-based (version 1) UUID in its 36-character text form. */
export function timeUuid(): string {
  return v1({ random: randomBytes() });
}
