import { shownChannelDocument } from './channels';
import { mutationDocument, queryDocument } from './documents';
import type { QueryOptions } from './executor';
import { quote } from './literals';
import { queryBackend } from './queryBackend';
import { fromMutation, fromNullableReply, fromReply, succeeded, type Result } from './result';
import type { Certification, Channel, CreateChannelResult, MutationResult } from './types';

export type NewAccount = {
  username: string;
  email: string;
  password: string;
  /** The picked birth date, written as text. */
  dob: string;
  /** The access code typed, empty when none. */
  promotion: string;
};

/**
 * Creates the account (and its channel); the answer's `token` signs the new user in. Its answer carries no
 * `code`: an answer at all means the account exists.
 */
export function createChannel(account: NewAccount): Promise<Result<CreateChannelResult>> {
  const input =
    `username: ${quote(account.username)}, email: ${quote(account.email)}, ` +
    `password: ${quote(account.password)}, dob: ${quote(account.dob)}, promotion: ${quote(account.promotion)}`;
  const request = queryBackend<{ createChannel?: CreateChannelResult }>(
    mutationDocument('createChannel', input, 'uid token'),
  );
  return fromReply(request, 'createChannel');
}

/** Registers the device's push-notification token for the user. */
export function updateToken(uid: string, token: string): Promise<Result<MutationResult>> {
  const request = queryBackend<{ updateToken?: MutationResult }>(
    mutationDocument('updateToken', `uid: ${quote(uid)}, token: ${quote(token)}`, 'code res'),
  );
  return fromMutation(request, 'updateToken');
}

/**
 * Deletes the signed-in user's account: channel, posts, chat entries, subscriptions, media and the identity
 * account. An addition to the platform contract, for in-app account deletion.
 */
export function deleteAccount(uid: string, options?: QueryOptions): Promise<Result<MutationResult>> {
  const request = queryBackend<{ deleteAccount?: MutationResult }>(
    mutationDocument('deleteAccount', `uid: ${quote(uid)}, exec: ${quote('Delete account')}`, 'code res'),
    options,
  );
  return fromMutation(request, 'deleteAccount');
}

/** Where the signed-in user's channel stands with certification. An addition to the platform contract. */
export function getCertification(uid: string): Promise<Result<Certification>> {
  const request = queryBackend<{ getCertification?: Certification }>(
    queryDocument('getCertification', `uid: ${quote(uid)}`, 'state requested_at'),
  );
  return fromReply(request, 'getCertification');
}

/**
 * Asks for the channel to be certified; `res` is the request's state afterwards ("pending", or "approved"
 * for a channel certified already). An addition to the platform contract.
 */
export function applyForCertification(uid: string): Promise<Result<MutationResult>> {
  const request = queryBackend<{ applyForCertification?: MutationResult }>(
    mutationDocument(
      'applyForCertification',
      `uid: ${quote(uid)}, exec: ${quote('Apply for Certification')}`,
      'code res',
    ),
  );
  return fromMutation(request, 'applyForCertification');
}

/**
 * Whether the account `uid` is gone: its channel reads as none. Asked signed out, since the token of a
 * deleted user is no longer accepted.
 */
export async function accountGone(uid: string): Promise<Result<boolean>> {
  const request = queryBackend<{ getChannel?: Channel | null }>(shownChannelDocument(uid, 'noauth'), {
    signedOut: true,
  });
  const read = await fromNullableReply(request, 'getChannel');
  return read.ok ? succeeded(read.data === null) : read;
}
