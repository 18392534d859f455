import { show } from './alert';
import type { ShareOutcome } from './share';

export type { ShareOutcome };

// Browsers without a share sheet get the text on the clipboard, and are told so.
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return { shared: true };
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return { shared: false };
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    show('Link copied', 'The link is on your clipboard, ready to paste.');
  } catch {
    show('Share', message);
  }
  return { shared: true };
}
