import { mutationDocument } from './documents';
import type { QueryOptions } from './executor';
import { percentEncode, quote, quoteList } from './literals';
import { queryBackend } from './queryBackend';
import { fromMutation, fromReply, type Result } from './result';
import type { BackendReply, ChatMessage, ChatMessageType, MutationResult, SessionResult } from './types';

type Reply<K extends string, T = MutationResult> = Promise<BackendReply<{ [key in K]?: T }>>;

function consumptionSession(
  owner: string,
  postUid: string,
  session: string,
  options?: QueryOptions,
): Promise<Result<SessionResult>> {
  const request: Reply<'toggleConsumptionSession', SessionResult> = queryBackend(
    mutationDocument(
      'toggleConsumptionSession',
      `author: ${quote(owner)}, subject: ${quote(postUid)}, session: ${quote(session)}`,
      'code res uid new_session',
    ),
    options,
  );
  return fromMutation(request, 'toggleConsumptionSession');
}

/** Opens a viewing session of a post; the result's `uid` names it. Signed out, `owner` is "noauth". */
export function startConsumptionSession(
  owner: string,
  postUid: string,
  options?: QueryOptions,
): Promise<Result<SessionResult>> {
  return consumptionSession(owner, postUid, '', options);
}

/** Closes the viewing session `session`; a session the backend no longer knows is refused. */
export function endConsumptionSession(
  owner: string,
  postUid: string,
  session: string,
  options?: QueryOptions,
): Promise<Result<SessionResult>> {
  return consumptionSession(owner, postUid, session, options);
}

export function flagPost(
  postUid: string,
  owner: string,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const request: Reply<'flagPost'> = queryBackend(
    mutationDocument(
      'flagPost',
      `uid: ${quote(postUid)}, exec: ${quote('flag post')}, user_uid: ${quote(owner)}`,
      'code res',
    ),
    options,
  );
  return fromMutation(request, 'flagPost');
}

/**
 * Saves the post, or removes the save. The answer is handed over as it came, done or not: with `code` 200,
 * `res` "Save created" means it is saved now and any other word that it is not.
 */
export function savePost(
  postUid: string,
  owner: string,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const request: Reply<'savePost'> = queryBackend(
    mutationDocument(
      'savePost',
      `uid: ${quote(postUid)}, exec: ${quote('post')}, user_uid: ${quote(owner)}`,
      'res code',
    ),
    options,
  );
  return fromReply(request, 'savePost');
}

/** The entry being answered: its own identifier and author, and its thread's top-level entry if it is a reply. */
export type ChatReplyTarget = Pick<ChatMessage, 'uid' | 'author' | 'sub_target'>;

/**
 * Adds an entry to a post's chat. When answering, `sub_target` always names the thread's top-level entry,
 * so a reply to a reply joins the same thread.
 */
export function addToChat(
  postUid: string,
  author: string,
  content: string,
  type: ChatMessageType,
  replyTo?: ChatReplyTarget | null,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const members = [
    `target: ${quote(postUid)}`,
    `author: ${quote(author)}`,
    `content: ${quote(content)}`,
    `type: ${quote(type)}`,
  ];
  if (replyTo) {
    const thread = replyTo.sub_target || replyTo.uid || '';
    members.push(
      `sub_target: ${quote(thread)} replying_to_author: ${quote(replyTo.author ?? '')} ` +
        `replying_to_chat: ${quote(replyTo.uid ?? '')}`,
    );
  }
  const request: Reply<'addToChat'> = queryBackend(
    mutationDocument('addToChat', members.join('\n'), 'code res uid'),
    options,
  );
  return fromMutation(request, 'addToChat');
}

/** The signed address for a new post's video; `uid` names the post to create. */
export function generateUploadUri(
  uid: string,
  fileName: string,
  options?: QueryOptions,
): Reply<'generateUploadUri'> {
  return queryBackend(
    mutationDocument('generateUploadUri', `uid: ${quote(uid)}, format: ${quote(fileName)}`, 'code res uid'),
    options,
  );
}

export type NewPost = {
  /** The `uid` that `generateUploadUri` returned. */
  uid: string;
  title: string;
  description: string;
  author: string;
  tags: readonly string[];
  /** The standard extension of the video's MIME type, such as mp4. */
  uploadFormat: string;
  /** The file name sent as `format` to `generateUploadUri`. */
  uploadFilename: string;
  /** The operating system's name as the UI toolkit gives it: "ios", "android", or "web" in a browser. */
  platformOrigin: string;
  vezuzero: boolean;
};

/**
 * Publishes an uploaded video; title and description travel percent-encoded, tags as typed. Done when the
 * reply names the post created (`uid`).
 */
export function createPost(post: NewPost, options?: QueryOptions): Promise<Result<MutationResult>> {
  const members = [
    `uid: ${quote(post.uid)}`,
    `title: ${quote(percentEncode(post.title))}`,
    `description: ${quote(percentEncode(post.description))}`,
    `author: ${quote(post.author)}`,
    `tags: ${quoteList(post.tags)}`,
    `upload_format: ${quote(post.uploadFormat)}`,
    `upload_filename: ${quote(post.uploadFilename)}`,
    `platform_origin: ${quote(post.platformOrigin)}`,
    `vezuzero: ${post.vezuzero ? 'true' : 'false'}`,
  ];
  const reply: Reply<'createPost'> = queryBackend(
    mutationDocument('createPost', members.join('\n'), 'uid'),
    options,
  );
  return fromReply(reply, 'createPost');
}

/** Deletes one of the owner's posts; done only with `code` 200. */
export function deletePost(
  postUid: string,
  owner: string,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const reply: Reply<'deletePost'> = queryBackend(
    mutationDocument(
      'deletePost',
      `uid: ${quote(postUid)}, user_uid: ${quote(owner)}, exec: ${quote('Delete Post')}`,
      'code res',
    ),
    options,
  );
  return fromMutation(reply, 'deletePost');
}

/** The signed address for a selfie reaction; `uid` becomes the chat entry's content. */
export function generateChatUri(
  uid: string,
  fileName: string,
  options?: QueryOptions,
): Reply<'generateChatUri'> {
  return queryBackend(
    mutationDocument('generateChatUri', `uid: ${quote(uid)}, format: ${quote(fileName)}`, 'code res uid'),
    options,
  );
}

export type ChannelFileAction = 'profile-picture' | 'cover' | 'vezuzero-intro';

export function generateChannelUploadUri(
  uid: string,
  fileAction: ChannelFileAction,
  fileType: string,
  options?: QueryOptions,
): Reply<'generateChannelUploadUri'> {
  return queryBackend(
    mutationDocument(
      'generateChannelUploadUri',
      `user_uid: ${quote(uid)}, file_action: ${quote(fileAction)}, file_type: ${quote(fileType)},`,
      'code res uid',
    ),
    options,
  );
}

/** Tells the backend that a channel picture arrived; accepted only with `code` 200. */
export function requestChannelProcessing(
  uploadUid: string,
  uid: string,
  action: Exclude<ChannelFileAction, 'vezuzero-intro'>,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const request: Reply<'requestChannelProcessing'> = queryBackend(
    mutationDocument(
      'requestChannelProcessing',
      `uid: ${quote(uploadUid)}, user_uid: ${quote(uid)}, exec: ${quote(action)}`,
      'code res',
    ),
    options,
  );
  return fromMutation(request, 'requestChannelProcessing');
}
