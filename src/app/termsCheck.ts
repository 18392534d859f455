import * as crash from '@/platform/crash';
import { getItem, setItem } from '@/platform/storage';
import type { ModalDialogHandle } from '@/ui/ModalDialog';

import type { TermsWindowHandle } from './TermsWindow';

export const TERMS_AGREED_KEY = 'termsAgreed';

/** The pause before the terms dialog and before the terms window, so neither lands on a screen still drawing. */
export const TERMS_DELAY_MS = 1000;

type Owner = {
  dialog(): ModalDialogHandle | null;
  termsWindow(): TermsWindowHandle | null;
  /** False once the owner is gone; late storage replies and timers then do nothing. */
  active(): boolean;
  /** Registers a timer so the owner can cancel it when it goes away. */
  later(run: () => void, ms: number): void;
};

/**
 * Asks a user who has not yet agreed to the terms, a second after the call. "OKAY" records the agreement;
 * "View Terms" opens the agreement, and closing it runs this check again.
 */
export function createTermsCheck(owner: Owner): () => Promise<void> {
  const agree = () => {
    setItem(TERMS_AGREED_KEY, 'true').catch((error: unknown) =>
      crash.report(error, { fingerprint: 'termsAgreed' }),
    );
    owner.dialog()?.close();
  };
  const viewTerms = () => owner.later(() => owner.termsWindow()?.present(), TERMS_DELAY_MS);

  const check = async () => {
    let agreed: string | null;
    try {
      agreed = await getItem(TERMS_AGREED_KEY);
    } catch (error) {
      // Unreadable storage must not keep the app from starting; the question waits for the next launch.
      crash.report(error, { fingerprint: 'termsAgreed' });
      return;
    }
    if (agreed !== null || !owner.active()) return;
    owner.later(() => {
      owner
        .dialog()
        ?.present(
          'Terms and Conditions',
          'By using Pembo you confirm that you are over the age of 13 and that you agree to our Terms and Conditions',
          agree,
          'OKAY',
          viewTerms,
          'View Terms',
          { cancelable: false },
        );
    }, TERMS_DELAY_MS);
  };
  return check;
}
