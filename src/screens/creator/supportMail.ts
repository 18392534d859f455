import { config } from '@/app/config';
import { reportFailure } from '@/app/failures';
import * as analytics from '@/platform/analytics';
import { appVersion, supportDevice } from '@/platform/device';
import { composeMail } from '@/platform/mail';

/** Time between the event and the composer, so a closing window is out of the way first. */
export const SUPPORT_MAIL_DELAY_MS = 300;

/** The mail's subject: the topic, then the reference in square brackets. */
export function supportSubject(topic: string, reference: string): string {
  return `${topic} [Ref ${reference}]`;
}

/** The mail's HTML body: the opening sentence, then the user, version and device lines. */
export function supportBody(
  opening: string,
  facts: { uid: string; version: string; device: string },
): string {
  return (
    `${opening}<br /><br />` +
    `<b>User UID: </b>${facts.uid}<br />` +
    `<b>Version: </b>${facts.version}<br />` +
    `<b>Device: </b>${facts.device}<br />`
  );
}

/**
 * Sends the support event, then opens the composer addressed to the support mailbox a moment later. A device
 * that cannot send mail is reported, since the user is left without an answer.
 */
export function sendSupportMail(topic: string, reference: string, opening: string, uid: string): void {
  analytics.logEvent('Post Support Requested');
  setTimeout(() => {
    composeMail({
      recipients: [config.supportMailbox],
      subject: supportSubject(topic, reference),
      body: supportBody(opening, { uid, version: appVersion(), device: supportDevice() }),
      isHtml: true,
    })
      .then((opened) => {
        if (!opened) reportFailure(new Error('No mail composer available'), 'supportMail');
      })
      .catch((error: unknown) => reportFailure(error, 'supportMail'));
  }, SUPPORT_MAIL_DELAY_MS);
}
