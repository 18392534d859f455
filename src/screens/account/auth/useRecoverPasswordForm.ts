/*
 * Checks the typed address, asks the identity service for a reset mail and closes the form once
 * that request resolves; a rejected request leaves the form open under an alert that the mail may
 * still arrive.
 */
import { reportFailure } from '@/app/failures';
import * as alert from '@/platform/alert';
import { sendPasswordReset } from '@/platform/identity';

import { RESET_MAIL_MAYBE_SENT } from '../resetMail';
import { recoverError } from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import { usePatchState } from './usePatchState';

const emptyForm = { email: '', error: '' };

/** The "Recover password" form: the address to recover and the password-reset request. */
export function useRecoverPasswordForm(controls: AuthWindowControls) {
  const [fields, edit] = usePatchState(emptyForm);

  async function recoverPassword() {
    const address = fields.email;
    const invalid = recoverError(address);
    // Written on both paths: a message ends the attempt on the next line, and an empty result
    // wipes the one left by an earlier attempt.
    edit({ error: invalid });
    if (invalid) return;
    try {
      await sendPasswordReset(address);
      controls.leave('recoverPassword');
      alert.show('😍 Email Sent', 'Your password can be reset from the email', [{ text: 'OK' }], {
        cancelable: false,
      });
    } catch (error) {
      reportFailure(error, 'recoverPassword');
      alert.show(RESET_MAIL_MAYBE_SENT.title, RESET_MAIL_MAYBE_SENT.body, [{ text: 'OK' }], {
        cancelable: false,
      });
    }
  }

  return { fields, edit, recoverPassword };
}
