import { useEffect } from 'react';

import { reportFailure } from '@/app/failures';
import { createChannel } from '@/backend/account';
import { currentUser, signOut } from '@/platform/identity';
import { setUserUID, useAppDispatch } from '@/state';

import { DOB_ERROR, dobText, unknownError, usernameError, validBirthDate } from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import { usePatchState } from './usePatchState';

type FinishFields = {
  username: string;
  dob: Date | null;
  promotion: string;
  usernameError: string;
  dobError: string;
  authError: string;
};

const emptyForm: FinishFields = {
  username: '',
  dob: null,
  promotion: '',
  usernameError: '',
  dobError: '',
  authError: '',
};

/**
 * "Finish your channel": a signed-in account whose sign-up was cut off before its channel was made (the
 * identity user exists, the channel does not). The user picks the channel's name and birth date again and
 * `createChannel`, sent signed in, completes that same account instead of making a new one.
 */
export function useFinishChannelForm(controls: AuthWindowControls, now: () => Date) {
  const dispatch = useAppDispatch();
  const [fields, edit] = usePatchState(emptyForm);
  const { onSignedIn } = controls;
  useEffect(() => onSignedIn(() => edit(emptyForm)), [onSignedIn, edit]);

  function pickBirthDate(dob: Date) {
    edit({ dob, dobError: validBirthDate(dob, now()) ? '' : DOB_ERROR });
  }

  async function finishChannel() {
    const user = currentUser();
    if (!user) {
      controls.show('welcomeBack');
      return;
    }
    const { username, dob, promotion } = fields;
    if (!dob || !validBirthDate(dob, now())) {
      edit({ dobError: DOB_ERROR });
      return;
    }
    const nameError = usernameError(username);
    edit({ usernameError: nameError, dobError: '', authError: '' });
    if (nameError) return;
    controls.setLoading(true);
    const result = await createChannel({
      username,
      email: user.email ?? '',
      password: '',
      dob: dobText(dob),
      promotion,
    });
    if (result.ok) {
      dispatch(setUserUID(user.uid));
      controls.completeSignIn(user.uid);
      return;
    }
    controls.setLoading(false);
    if (result.error.kind === 'invalid-reply' || result.error.kind === 'unknown-outcome') {
      edit((current) => ({ authError: unknownError(current.authError) }));
      return;
    }
    reportFailure(result.error.message, 'finishChannel');
    edit({ authError: `Error: ${result.error.message}` });
  }

  /** Leaving without a channel signs the account out again, so no session without a channel stays. */
  async function abandon() {
    await signOut().catch((error: unknown) => reportFailure(error, 'finishChannel'));
    controls.leave('finishChannel');
  }

  return { fields, edit, pickBirthDate, finishChannel, abandon };
}
