import { mutationDocument } from './documents';
import { quote } from './literals';
import { queryBackend } from './queryBackend';
import type { BackendReply, CreateChannelResult, MutationResult } from './types';

export type NewAccount = {
  username: string;
  email: string;
  password: string;
  /** The picked birth date, written as text. */
  dob: string;
  /** The access code typed, empty when none. */
  promotion: string;
};

/** Creates the account (and its channel); the reply's `token` signs the new user in. */
export function createChannel(
  account: NewAccount,
): Promise<BackendReply<{ createChannel?: CreateChannelResult }>> {
  const input =
    `username: ${quote(account.username)}, email: ${quote(account.email)}, ` +
    `password: ${quote(account.password)}, dob: ${quote(account.dob)}, promotion: ${quote(account.promotion)}`;
  return queryBackend(mutationDocument('createChannel', input, 'uid token'));
}

/** Registers the device's push-notification token for the user. */
export function updateToken(
  uid: string,
  token: string,
): Promise<BackendReply<{ updateToken?: MutationResult }>> {
  return queryBackend(
    mutationDocument('updateToken', `uid: ${quote(uid)}, token: ${quote(token)}`, 'code res'),
  );
}

/**
 * Deletes the signed-in user's account: channel, posts, chat entries, subscriptions, media and the identity
 * account. An addition to the platform contract, for in-app account deletion.
 */
export function deleteAccount(uid: string): Promise<BackendReply<{ deleteAccount?: MutationResult }>> {
  return queryBackend(
    mutationDocument('deleteAccount', `uid: ${quote(uid)}, exec: ${quote('Delete account')}`, 'code res'),
  );
}
