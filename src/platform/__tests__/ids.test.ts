/*
 * Pins the text form of both UUID kinds, version digit 4 for random and 1 for time-based, and that
 * consecutive calls differ.
 */
import { randomUuid, timeUuid } from '@/platform/ids';

it('makes random and time-based UUIDs in their text form', () => {
  const random = [randomUuid(), randomUuid()];
  expect(random[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(random[1]).not.toBe(random[0]);
  const timed = [timeUuid(), timeUuid()];
  expect(timed[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(timed[1]).not.toBe(timed[0]);
});
