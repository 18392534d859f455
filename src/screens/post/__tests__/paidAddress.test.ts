/*
 * Checks, against a fixed clock, what three helpers read from a media address: its expiry, whether
 * it needs the media cookie, and the wait before renewal.
 */
import { addressExpiry, needsMediaCookie, renewalDelayMs, RENEW_AHEAD_MS } from '../paidAddress';

const NOW = 1_700_000_000_000;
const signed = (exp: number, extra = '') =>
  `http://b.test/media/posts/p/standard.mp4?exp=${exp}&v=u${extra}&sig=ab`;

describe('paid video addresses', () => {
  // An address without a signed expiry gives null for both expiry and delay. With 10,000 ms left
  // the delay is 5,000.
  it.each([
    ['a public address', 'http://b.test/media/seed/clips/clip01.mp4', null, false, null],
    ['an app address', signed(NOW + 240_000), NOW + 240_000, false, 240_000 - RENEW_AHEAD_MS],
    ['a page address', signed(NOW + 240_000, '&c=1'), NOW + 240_000, true, 240_000 - RENEW_AHEAD_MS],
    ['an address about to run out', signed(NOW + 10_000, '&c=1'), NOW + 10_000, true, 5_000],
    ['an expiry without a signature', 'http://b.test/media/x.mp4?exp=5', null, false, null],
    ['no address at all', 'not an address', null, false, null],
  ])('%s', (_name, address, expiry, cookie, delay) => {
    expect(addressExpiry(address)).toBe(expiry);
    expect(needsMediaCookie(address)).toBe(cookie);
    expect(renewalDelayMs(address, NOW)).toBe(delay);
  });
});
