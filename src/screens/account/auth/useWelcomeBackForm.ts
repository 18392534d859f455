/*
 * Validates the shared credentials, signs in with them and hands the resulting uid to the window's
 * controls, which finish the sign-in.
 */
import { reportFailure } from '@/app/failures';
import { signInWithEmail } from '@/platform/identity';

import { loginErrors } from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import type { CredentialsModel } from './useCredentials';

/** The "Welcome Back" form: e-mail sign-in with the shared e-mail and password. */
export function useWelcomeBackForm(controls: AuthWindowControls, credentials: CredentialsModel) {
  async function handleLogin() {
    const { email, password } = credentials.fields;
    const errors = loginErrors(email, password);
    credentials.edit({ emailError: errors.emailError ?? '', passwordError: errors.passwordError ?? '' });
    if (errors.emailError || errors.passwordError) return;
    controls.setLoading(true);
    try {
      const credential = await signInWithEmail(email, password);
      // Awaited inside the `try`, so a rejection here ends as a failed sign-in does: the password
      // line shows the message and loading is switched off. On success this form leaves loading
      // on.
      await controls.completeExistingSignIn(credential.user.uid);
    } catch (error) {
      credentials.edit({ passwordError: 'Account data incorrect' });
      controls.setLoading(false);
      reportFailure(error, 'handleLogin');
    }
  }

  return { credentials, handleLogin };
}
