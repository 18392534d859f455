/**
 * @jest-environment jsdom
 */
import { quietInterruptedPlays } from '@/platform/interruptedPlays.web';

/**
 * The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
 * would stay false. Listeners run inside dispatchEvent, so the returned event already shows their
 * decision.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  window.dispatchEvent(event);
  return event;
}

describe('quietInterruptedPlays', () => {
  beforeAll(() => {
    quietInterruptedPlays();
    // A repeated call must leave the outcome of every case below unchanged.
    quietInterruptedPlays();
  });

  it('drops only the play() calls a pause or a removal overtook', () => {
    // Name and message both count: an AbortError about fetching passes through, and so does a
    // plain Error with the interruption wording.
    const cases: [unknown, boolean][] = [
      [new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), true],
      [
        new DOMException(
          'The play() request was interrupted because the media was removed from the document.',
          'AbortError',
        ),
        true,
      ],
      [
        new DOMException(
          "play() failed because the user didn't interact with the document first.",
          'NotAllowedError',
        ),
        false,
      ],
      [new DOMException('The fetching process for the media resource was aborted.', 'AbortError'), false],
      [new Error('The play() request was interrupted'), false],
      [undefined, false],
    ];
    for (const [reason, dropped] of cases) {
      // The reason stands on both sides so that a failing case names itself.
      expect([String(reason), rejection(reason).defaultPrevented]).toEqual([String(reason), dropped]);
    }
  });
});
