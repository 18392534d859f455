import { getVezuzEroscriptions } from './channels';
import { mutationDocument, queryDocument } from './documents';
import type { QueryOptions } from './executor';
import { bareNumber, percentEncode, quote } from './literals';
import { queryBackend } from './queryBackend';
import { fromListReply, fromMutation, fromNullableReply, succeeded, type Result } from './result';
import type { BackendReply, Currency, MutationResult, VezuzEroPlan } from './types';

/** A channel's VezuzEro offer as `uid` sees it. */
export function getChannelVezuzEro(
  uid: string,
  requestedUid: string,
): Promise<BackendReply<{ getChannelVezuzEro?: VezuzEroPlan | null }>> {
  return queryBackend(
    queryDocument(
      'getChannelVezuzEro',
      `uid: ${quote(uid)}, requested_uid: ${quote(requestedUid)}`,
      'cost plan_id currency title caption vezuzero_intro',
    ),
  );
}

/** Cancels the owner's VezuzEro to the channel `uid`. */
export function removeVezuzero(
  uid: string,
  owner: string,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const request = queryBackend<{ removeVezuzero?: MutationResult }>(
    mutationDocument(
      'removeVezuzero',
      `uid: ${quote(uid)}, user_uid: ${quote(owner)}, exec: ${quote('Delete Vezuzero')}`,
      'code res',
    ),
    options,
  );
  return fromMutation(request, 'removeVezuzero');
}

export type VezuzEroActivation = {
  userUid: string;
  firstName: string;
  lastName: string;
  /** The picked birth date, written as text. */
  dob: string;
  email: string;
  gender: 'Male' | 'Female' | 'Other';
  tel: string;
  addressFirstLine: string;
  postcode: string;
  country: string;
  city: string;
  accountHolder: string;
  accountNumber: string;
  /** The routing number. */
  sortCode: string;
  /** The payout currency. */
  currency: Currency;
  title: string;
  caption: string;
  /** The price in hundredths of `vezuzeroCurrency`. */
  cost: number;
  vezuzeroCurrency: Currency;
};

/** Sets up the creator's VezuzEro offer and payout; the caption travels percent-encoded. */
export function activateVezuzero(
  details: VezuzEroActivation,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const input = [
    `user_uid: ${quote(details.userUid)}`,
    `first_name: ${quote(details.firstName)}`,
    `last_name: ${quote(details.lastName)}`,
    `dob: ${quote(details.dob)}`,
    `email: ${quote(details.email)}`,
    `gender: ${quote(details.gender)}`,
    `tel: ${quote(details.tel)}`,
    `address_first_line: ${quote(details.addressFirstLine)}`,
    `postcode: ${quote(details.postcode)}`,
    `country: ${quote(details.country)}`,
    `city: ${quote(details.city)}`,
    `account_holder: ${quote(details.accountHolder)}`,
    `account_number: ${quote(details.accountNumber)}`,
    `sort_code: ${quote(details.sortCode)}`,
    `currency: ${quote(details.currency)}`,
    `title: ${quote(details.title)}`,
    `caption: ${quote(percentEncode(details.caption))}`,
    `cost: ${bareNumber(details.cost)}`,
    `vezuzeroCurrency: ${quote(details.vezuzeroCurrency)}`,
  ].join(', ');
  const request = queryBackend<{ activateVezuzero?: MutationResult }>(
    mutationDocument('activateVezuzero', input, 'code res'),
    options,
  );
  return fromMutation(request, 'activateVezuzero');
}

/** The subscriber's billing address, as the signup's billing form collects it. */
export type VezuzEroBilling = {
  name: string;
  address: string;
  postcode: string;
  city: string;
  state: string;
  country: string;
};

/**
 * Subscribes the owner to the channel's plan `planId`, with their billing address. The backend hands the
 * signup to the payment processor; done (`code` 200) means the subscription holds.
 */
export function signUpVezuzero(
  owner: string,
  channelUid: string,
  planId: string,
  billing: VezuzEroBilling,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const input = [
    `user_uid: ${quote(owner)}`,
    `uid: ${quote(channelUid)}`,
    `plan_id: ${quote(planId)}`,
    `name: ${quote(billing.name)}`,
    `address: ${quote(billing.address)}`,
    `postcode: ${quote(billing.postcode)}`,
    `city: ${quote(billing.city)}`,
    `state: ${quote(billing.state)}`,
    `country: ${quote(billing.country)}`,
  ].join(', ');
  const request = queryBackend<{ signUpVezuzero?: MutationResult }>(
    mutationDocument('signUpVezuzero', input, 'code res'),
    options,
  );
  return fromMutation(request, 'signUpVezuzero');
}

/** Whether `owner` holds a VezuzEro to the channel `uid` now: what a signup or a removal reads back. */
export async function holdsVezuzero(owner: string, uid: string): Promise<Result<boolean>> {
  const read = await fromListReply(getVezuzEroscriptions(owner), 'getVezuzEroscriptions');
  if (!read.ok) return read;
  return succeeded(read.data.some((channel) => channel.uid === uid));
}

/** Whether the creator `uid` offers a VezuzEro now: what an activation whose answer was lost reads back. */
export async function offersVezuzero(uid: string): Promise<Result<boolean>> {
  const read = await fromNullableReply(getChannelVezuzEro(uid, uid), 'getChannelVezuzEro');
  return read.ok ? succeeded(Boolean(read.data?.plan_id)) : read;
}
