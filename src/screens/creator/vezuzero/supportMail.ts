import { config } from '@/app/config';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { appVersion, deviceDescription } from '@/platform/device';
import { composeMail } from '@/platform/mail';
import { randomUuid } from '@/platform/randomId';

/** The HTML body of a support mail: what went wrong, then who, which version and which device. */
export function supportMailBody(opening: string, uid: string, version: string, device: string): string {
  return (
    `${opening}<br /><br />` +
    `<b>User UID: </b>${uid}<br />` +
    `<b>Version: </b>${version}<br />` +
    `<b>Device: </b>${device}<br />`
  );
}

const COMPOSER_DELAY_MS = 300;

/** The support mail for a VezuzEro introduction video that will not upload. */
export function requestIntroSupport(uid: string): void {
  analytics.logEvent('Post Support Requested');
  setTimeout(() => {
    composeMail({
      recipients: [config.supportMailbox],
      subject: `Super sub Support [Ref ${randomUuid()}]`,
      body: supportMailBody(
        "I'm having trouble uploading my super sub post",
        uid,
        appVersion(),
        deviceDescription(),
      ),
      isHtml: true,
    }).catch((error: unknown) => crash.report(error, { fingerprint: 'requestSupport' }));
  }, COMPOSER_DELAY_MS);
}
