import { config } from '@/app/config';

/** The public web address of a post, which the app's links open too. */
export function postLink(uid: string): string {
  return `${config.shareLinkBase}/post?uid=${uid}`;
}
