import type { Mail } from '@/platform/mail';

export type FeedbackFacts = {
  mailbox: string;
  reference: string;
  user: string;
  version: string;
  device: string;
};

/** The feedback mail: to the support mailbox, with a reference in the subject and who, what and where below. */
export function feedbackMail({ mailbox, reference, user, version, device }: FeedbackFacts): Mail {
  return {
    recipients: [mailbox],
    subject: `Feedback [Ref ${reference}]`,
    isHtml: true,
    body:
      "Here's what I think of Pembo:<br /><br />" +
      `<b>User UID: </b>${user}<br />` +
      `<b>Version: </b>${version}<br />` +
      `<b>Device: </b>${device}<br />`,
  };
}
