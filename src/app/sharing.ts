import { shareText, type ShareKind } from '@/util/shareLinks';

import { config } from './config';

/** Every share text the app sends, built on the deployment's public web address. */
export function shareLinkText(kind: ShareKind, uid: string, prefix?: string): string {
  return shareText(config.shareLinkBase, kind, uid, prefix);
}
