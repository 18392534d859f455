/*
 * Gives the settings screen its two kinds of help by mail. The password reset runs in steps: a
 * dialog names the address, its SEND button starts the request, and the outcome is told by a
 * notice dispatched to the store. Feedback is built from session and device facts and handed to
 * the mail composer, with a notice naming the support mailbox when none opens.
 */
import type { RefObject } from 'react';

import { config } from '@/app/config';
import { reportFailure } from '@/app/failures';
import * as analytics from '@/platform/analytics';
import { appVersion, supportDevice } from '@/platform/device';
import { currentUser, sendPasswordReset } from '@/platform/identity';
import { randomUuid } from '@/platform/ids';
import { composeMail } from '@/platform/mail';
import { showNotice, useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';

import { RESET_MAIL_MAYBE_SENT } from '../resetMail';
import { feedbackMail } from './feedbackMail';

/** The password reset e-mail of the signed-in address, asked for through `dialog`, and the feedback mail. */
export function useAccountHelp(dialog: RefObject<ModalDialogHandle | null>) {
  const dispatch = useAppDispatch();
  const session = useSession();
  // Null when signed out or when the identity user has no address; `canResetPassword` is then
  // false and `presentPasswordReset` returns before showing a dialog.
  const email = session.signedIn ? (currentUser()?.email ?? null) : null;

  function presentPasswordReset() {
    if (!email) return;
    dialog.current?.present(
      'Reset your password',
      `We'll send a link to choose a new password to ${email}`,
      () => {
        // `email` is the value captured when the dialog was presented, so the request uses the
        // same address the user read there.
        sendPasswordReset(email).then(
          () => dispatch(showNotice('Password reset e-mail sent', `Check ${email} for the link`)),
          (error: unknown) => {
            reportFailure(error, 'sendPasswordReset');
            dispatch(showNotice(RESET_MAIL_MAYBE_SENT.title, RESET_MAIL_MAYBE_SENT.body));
          },
        );
      },
      'SEND',
      () => undefined,
      'CANCEL',
    );
  }

  async function sendFeedback() {
    analytics.logEvent('Feedback Requested');
    const mail = feedbackMail({
      mailbox: config.supportMailbox,
      reference: randomUuid(),
      user: session.owner,
      version: appVersion(),
      device: supportDevice(),
    });
    try {
      const opened = await composeMail(mail);
      if (!opened) dispatch(showNotice('No mail account', `Write to us at ${config.supportMailbox}`));
    } catch (error) {
      reportFailure(error, 'sendFeedback');
    }
  }

  return { canResetPassword: !!email, presentPasswordReset, sendFeedback };
}
