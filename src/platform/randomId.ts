import { randomUUID } from 'expo-crypto';

/** A fresh random version-4 UUID in its 36-character text form. */
export function randomUuid(): string {
  return randomUUID();
}
