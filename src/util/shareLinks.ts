export type ShareKind = 'post' | 'channel';

/** What a share opens with, by what is shared. */
export const SHARE_PREFIX: Record<ShareKind, string> = {
  post: "I'm #Pemboing this: ",
  channel: "I'm #Pemboing this Creator: ",
};

/** The viewer's options menu keeps a line of its own for the post it shows. */
export const VIEWER_OPTIONS_PREFIX = "I'm #Pemboing : ";

/** The public web address of a post or a channel under `base`, which the app's links open too. */
export function shareLink(base: string, kind: ShareKind, uid: string): string {
  return `${base}/${kind}?uid=${uid}`;
}

/** The text a share sheet carries: the prefix, then the public address. */
export function shareText(base: string, kind: ShareKind, uid: string, prefix = SHARE_PREFIX[kind]): string {
  return `${prefix}${shareLink(base, kind, uid)}`;
}
