import { useEffect } from 'react';

import { reportFailure } from '@/app/failures';
import { createChannel } from '@/backend/account';
import { signInWithToken } from '@/platform/identity';
import { setUserAuth, setUserUID, toggleAuth, useAppDispatch, useSession } from '@/state';

import {
  accountErrors,
  createChannelError,
  DOB_ERROR,
  dobText,
  identityFailureText,
  unknownError,
  validBirthDate,
} from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import type { CredentialsModel } from './useCredentials';
import { usePatchState } from './usePatchState';

type CreateChannelFields = {
  username: string;
  dob: Date | null;
  promotion: string;
  validDate: boolean;
  usernameError: string;
  dobError: string;
  /** The line under the form for a reply that no single field explains. */
  authError: string;
};

const emptyForm: CreateChannelFields = {
  username: '',
  dob: null,
  promotion: '',
  validDate: false,
  usernameError: '',
  dobError: '',
  authError: '',
};

/** The "Create Channel" form: its own inputs beside the shared e-mail and password, and account creation. */
export function useCreateChannelForm(
  controls: AuthWindowControls,
  credentials: CredentialsModel,
  now: () => Date,
) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const [fields, edit] = usePatchState(emptyForm);
  const { onSignedIn } = controls;
  useEffect(() => onSignedIn(() => edit({ username: '', authError: '' })), [onSignedIn, edit]);

  function checkBirthDate(dob: Date | null): boolean {
    const valid = validBirthDate(dob, now());
    edit(valid ? { dob, validDate: true, dobError: '' } : { dob, validDate: false, dobError: DOB_ERROR });
    return valid;
  }

  async function signInNewChannel(token: string) {
    try {
      const credential = await signInWithToken(token);
      controls.setLoading(false);
      dispatch(setUserUID(credential.user.uid));
      controls.completeSignIn(credential.user.uid);
    } catch (error) {
      reportFailure(identityFailureText(error), 'signInWithToken');
      // The channel exists by now, so creating it again would only say the address is taken.
      controls.setLoading(false);
      controls.show('welcomeBack');
      credentials.edit({ passwordError: 'Your channel is ready, sign in to continue' });
    }
  }

  async function createAccount() {
    const signedIn = session.identityUid();
    if (signedIn) {
      dispatch(setUserUID(signedIn));
      dispatch(setUserAuth(true));
      dispatch(toggleAuth(false));
      // A second account would replace the session the user already has.
      return;
    }
    const { dob, username, promotion } = fields;
    const { email, password } = credentials.fields;
    if (!checkBirthDate(dob) || !dob) return;
    const errors = accountErrors(username, email, password);
    edit({ usernameError: errors.usernameError ?? '' });
    credentials.edit({ emailError: errors.emailError ?? '', passwordError: errors.passwordError ?? '' });
    if (errors.usernameError || errors.emailError || errors.passwordError) return;
    controls.setLoading(true);
    const result = await createChannel({ username, email, password, dob: dobText(dob), promotion });
    const token = result.ok ? result.data.token : undefined;
    if (token) {
      await signInNewChannel(token);
      return;
    }
    controls.setLoading(false);
    // An answer without a token, or none the app can read, says nothing the user could act on.
    if (result.ok || result.error.kind === 'invalid-reply' || result.error.kind === 'unknown-outcome') {
      edit((current) => ({ authError: unknownError(current.authError) }));
      return;
    }
    const { emailError, authError } = createChannelError(result.error.message);
    if (emailError) credentials.edit({ emailError });
    if (authError) edit({ authError });
  }

  return { fields, edit, credentials, checkBirthDate, createAccount };
}
