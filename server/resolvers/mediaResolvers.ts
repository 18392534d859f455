/*
 * Hands out upload addresses for posts, chat and channel pictures, and starts the processing of
 * channel pictures. The three generate methods check the caller and the media type, then meet in
 * issue, which stores an upload row and signs an address for the same key, type and expiry. The
 * row's uid goes back to the client, which later sends it to requestChannelProcessing here, or to
 * createPost and addToChat in the post resolvers, where the row is consumed.
 */
import { randomUUID } from 'node:crypto';
import { channelExists } from '../data/channels';
import { consumeUpload, getUpload, insertUpload, type UploadAction } from '../data/uploads';
import {
  allowedTypes,
  baseType,
  extensionOf,
  isImageAction,
  safeFileName,
  typeOfFileName,
} from '../media/mediaTypes';
import { signedUploadUrl } from '../media/uploadUrls';
import { oneOf } from './inputs';
import { inTransaction, requireSelf, UserError, type RequestContext } from './context';
import type { RootResolvers } from './rootResolvers';

function issue(ctx: RequestContext, owner: string, action: UploadAction, contentType: string) {
  if (!channelExists(ctx.db, owner)) throw new UserError('Create your channel first');
  if (!allowedTypes(action).includes(contentType))
    throw new UserError(`Unsupported media type ${contentType}`);
  const uid = randomUUID();
  const folder = action === 'post' ? 'posts' : action === 'chat' ? 'chat' : 'channels';
  const key = `uploads/${folder}/${uid}/original.${extensionOf(contentType)}`;
  // Milliseconds since the epoch: a lifetime of 600 seconds adds 600,000. The stored row and the
  // signed address must carry this same value.
  const expires = Date.now() + ctx.settings.uploadTtlSeconds * 1000;
  inTransaction(ctx, () =>
    insertUpload(ctx.db, {
      uid,
      owner_uid: owner,
      action,
      media_key: key,
      content_type: contentType,
      max_bytes: isImageAction(action) ? ctx.settings.maxImageBytes : ctx.settings.maxVideoBytes,
      expires_at: expires,
    }),
  );
  return { code: 200, res: signedUploadUrl(ctx.publicUrl, ctx.mediaSecret, key, contentType, expires), uid };
}

function typeOfUpload(format: string): string {
  if (!safeFileName(format)) throw new UserError('Invalid file name');
  const type = typeOfFileName(format);
  if (type === null) throw new UserError('Unsupported media type');
  return type;
}

export const mediaResolvers = {
  generateUploadUri(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    return issue(ctx, user, 'post', typeOfUpload(a.input.format));
  },

  generateChatUri(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    return issue(ctx, user, 'chat', typeOfUpload(a.input.format));
  },

  generateChannelUploadUri(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    const action = oneOf(
      a.input.file_action,
      ['profile-picture', 'cover', 'vezuzero-intro'] as const,
      'file_action',
    );
    return issue(ctx, user, action, baseType(a.input.file_type));
  },

  requestChannelProcessing(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    const action = oneOf(a.input.exec, ['profile-picture', 'cover'] as const, 'exec');
    const upload = getUpload(ctx.db, a.input.uid);
    // A missing row, another user's row and a row issued for a different action give the same
    // error, so the reply does not tell which uids exist.
    if (!upload || upload.owner_uid !== user || upload.action !== action)
      throw new UserError('Upload not found');
    // Consuming comes before processing: a refused upload throws here and the processor is not
    // called.
    inTransaction(ctx, () => {
      if (!consumeUpload(ctx.db, upload.uid, user))
        throw new UserError('Upload not received or already used');
    });
    ctx.processor.processChannelPicture(upload.uid);
    return { code: 200, res: 'Processing' };
  },
} satisfies Partial<RootResolvers>;
