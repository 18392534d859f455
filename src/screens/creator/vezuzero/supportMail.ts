import { randomUuid } from '@/platform/ids';

import { sendSupportMail } from '../supportMail';

/** The support mail for a VezuzEro introduction video that will not upload. */
export function requestIntroSupport(uid: string): void {
  sendSupportMail('Super sub Support', randomUuid(), "I'm having trouble uploading my super sub post", uid);
}
