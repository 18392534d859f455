import { useEffect } from 'react';

import type { AuthWindowControls } from './AuthWindowControls';
import { usePatchState } from './usePatchState';

export type Credentials = { email: string; password: string; emailError: string; passwordError: string };

const noCredentials: Credentials = { email: '', password: '', emailError: '', passwordError: '' };

/**
 * The e-mail and password that "Create Channel" and "Welcome Back" share, with their error lines: an
 * address typed in one form is there in the other. A completed sign-in clears both inputs.
 */
export function useCredentials({ onSignedIn }: AuthWindowControls) {
  const [fields, edit] = usePatchState(noCredentials);
  useEffect(() => onSignedIn(() => edit({ email: '', password: '' })), [onSignedIn, edit]);
  return { fields, edit };
}

export type CredentialsModel = ReturnType<typeof useCredentials>;
