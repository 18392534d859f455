/*
 * Turns the finished setup form into one backend activation and reports how it ended. The hook
 * claims the app-wide flag, runs the write through runAction, releases the flag, and then updates
 * shared caches before its own screen state. The caller reads loading and activated, and gets
 * failure texts through onFailed.
 */
import { useState } from 'react';

import { reportFailure } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { activateVezuzero, offersVezuzero, type VezuzEroActivation } from '@/backend/vezuzero';
import { useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

import { claimActivation, releaseActivation } from './activationFlag';
import type { SetupFields } from './useSetupForm';
import {
  ACCOUNT_TYPE_OPTIONS,
  CURRENCY_OPTIONS,
  GENDER_OPTIONS,
  calendarDayText,
  writeFailureText,
} from './vezuzeroRules';

const ACTIVATION_FAILED = 'Could not create vezuzero contact support';
const ACTIVATION_UNCONFIRMED =
  'We couldn’t check whether your VezuzEro was set up. Check your connection and press the button again: it is only ever set up once.';

/** The form as the activation sends it, for the user `userUid`. */
export function activationOf(fields: SetupFields, userUid: string): VezuzEroActivation {
  // The select fields hold list positions, which are looked up here; a position outside its list
  // falls back to 'Male' or 'GBP'. A missing birth date is sent as an empty string.
  return {
    userUid,
    firstName: fields.firstName,
    lastName: fields.lastName,
    dob: fields.dob ? calendarDayText(fields.dob) : '',
    email: fields.email,
    gender: GENDER_OPTIONS[fields.genderOptionSelected] ?? 'Male',
    tel: fields.tel,
    addressFirstLine: fields.addressFirstLine,
    postcode: fields.postcode,
    country: fields.country,
    city: fields.city,
    accountHolder: fields.accountHolder,
    accountNumber: fields.accountNumber,
    sortCode: fields.routingNumber,
    currency: CURRENCY_OPTIONS[fields.currencyOptionSelected] ?? 'GBP',
    title: fields.vezuzEroTitle,
    caption: fields.vezuzEroCaption,
    cost: fields.vezuzEroCost,
    vezuzeroCurrency: ACCOUNT_TYPE_OPTIONS[fields.accountTypeOptionSelected]?.label ?? 'GBP',
  };
}

/**
 * Sends the finished form as the creator's VezuzEro, one activation at a time in the whole app. A refusal
 * is handed to `onFailed` as the text the last page shows; once it is done, every read of the creator's
 * channel and offer is out of date.
 */
export function useActivation(onFailed: (message: string) => void) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const [loading, setLoading] = useState(false);
  const [activated, setActivated] = useState(false);

  async function handleVezuzEroSubmit(fields: SetupFields) {
    setLoading(true);
    if (!claimActivation()) return;
    const details = activationOf(fields, session.actingUid() ?? '');
    // The details serve as the intent, so a changed form is a different intent for the same
    // target. readBack gives runAction a way to ask whether the creator already has an offer.
    const ended = await runAction({
      target: `vezuzero-offer:${details.userUid}`,
      intent: JSON.stringify(details),
      write: (idempotencyKey) => activateVezuzero(details, { idempotencyKey }),
      readBack: () => offersVezuzero(details.userUid),
    });
    releaseActivation();
    // Runs before the closed check because other screens share these caches and need fresh data
    // even if this one has gone.
    if (ended.outcome === 'done') dispatch(api.util.invalidateTags(['Channel', 'OwnChannel', 'VezuzEro']));
    else reportFailure(ended.error, 'activateVezuzero');
    // The screen may have closed during the await; its state and onFailed are then left alone.
    if (closed.current) return;
    setLoading(false);
    // An unknown outcome gets its own text, since the offer may exist despite the error.
    if (ended.outcome === 'done') setActivated(true);
    else if (ended.outcome === 'unknown') onFailed(ACTIVATION_UNCONFIRMED);
    else onFailed(writeFailureText(ended.error, ACTIVATION_FAILED));
  }

  return { loading, activated, handleVezuzEroSubmit };
}
