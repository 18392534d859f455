import { useCallback, useEffect, useRef, useState } from 'react';

import { createChannel } from '@/backend/account';
import { errorOutlets } from '@/platform/errorOutlets';
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import {
  currentUser,
  isSignInLink,
  sendPasswordReset,
  sendSignInLink,
  signInWithEmail,
  signInWithLink,
  signInWithToken,
} from '@/platform/identity';
import { forgetLaunchLink, launchLink, onLinkOpened } from '@/platform/identityLink';
import { getItem, removeItem, setItem } from '@/platform/storage';
import { setUserAuth, setUserUID, toggleAuth, useAppDispatch } from '@/state';
import { handleError } from '@/util/AppUtils';
import {
  accountErrors,
  createChannelError,
  DOB_ERROR,
  dobText,
  identityFailureText,
  loginErrors,
  magicLinkError,
  recoverError,
  unknownError,
  validBirthDate,
} from './authChecks';
import { registerDevice } from './registerDevice';

/** Where the address a sign-in link was sent to is kept until the link is opened on this device. */
export const LINK_EMAIL_KEY = 'emailForSignIn';

export const LINK_EMAIL_MISMATCH = "This email doesn't match the link";
export const LINK_EXPIRED = 'This link has expired or was used, request a new one';

export type AuthFormState = {
  loginActive: boolean;
  requestLogin: boolean;
  isForgotPassword: boolean;
  username: string;
  email: string;
  password: string;
  dob: Date | null;
  promotion: string;
  emailMagic: string;
  emailRecover: string;
  validDate: boolean;
  loading: boolean;
  usernameError: string;
  emailError: string;
  passwordError: string;
  dobError: string;
  emailRecoverError: string;
  emailMagicError: string;
  authError: string;
  /** A sign-in link that opened the app and waits for the address it was sent to. */
  pendingLink: string | null;
};

export const initialAuthFormState: AuthFormState = {
  loginActive: false,
  requestLogin: false,
  isForgotPassword: false,
  username: '',
  email: '',
  password: '',
  dob: null,
  promotion: '',
  emailMagic: '',
  emailRecover: '',
  validDate: false,
  loading: false,
  usernameError: '',
  emailError: '',
  passwordError: '',
  dobError: '',
  emailRecoverError: '',
  emailMagicError: '',
  authError: '',
  pendingLink: null,
};

type Patch = Partial<AuthFormState> | ((state: AuthFormState) => Partial<AuthFormState>);

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

/**
 * The sign-in window's state and its flows. The window stays mounted for the app's lifetime, so what the
 * user typed survives closing it; only a completed sign-in clears the inputs.
 */
export function useAuthWindow(now: () => Date = () => new Date()) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<AuthFormState>(initialAuthFormState);
  const patch = useCallback((change: Patch) => {
    setState((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
  }, []);

  const completeSignIn = useCallback(
    (uid: string) => {
      dispatch(setUserAuth(true));
      patch({ email: '', username: '', password: '', authError: '', loading: false });
      dispatch(toggleAuth(false));
      void registerDevice(uid, dispatch);
    },
    [dispatch, patch],
  );

  const checkBirthDate = (dob: Date | null): boolean => {
    const valid = validBirthDate(dob, now());
    patch(valid ? { dob, validDate: true, dobError: '' } : { dob, validDate: false, dobError: DOB_ERROR });
    return valid;
  };

  async function handleLogin() {
    const { email, password } = state;
    patch({ emailError: '', passwordError: '' });
    const errors = loginErrors(email, password);
    if (errors.emailError || errors.passwordError) {
      patch(errors);
      return;
    }
    patch({ loading: true });
    try {
      const credential = await signInWithEmail(email, password);
      dispatch(setUserUID(credential.user.uid));
      completeSignIn(credential.user.uid);
    } catch (error) {
      patch({ passwordError: 'Account data incorrect', loading: false });
      crash.report(error, { fingerprint: 'handleLogin' });
    }
  }

  async function signInNewChannel(token: string) {
    try {
      const credential = await signInWithToken(token);
      patch({ loading: false });
      dispatch(setUserUID(credential.user.uid));
      completeSignIn(credential.user.uid);
    } catch (error) {
      crash.report(identityFailureText(error), { fingerprint: 'signInWithToken' });
      // The channel exists by now, so creating it again would only say the address is taken.
      patch({
        loading: false,
        loginActive: true,
        requestLogin: false,
        isForgotPassword: false,
        passwordError: 'Your channel is ready, sign in to continue',
      });
    }
  }

  async function createAccount() {
    const signedIn = currentUser();
    if (signedIn) {
      dispatch(setUserUID(signedIn.uid));
      dispatch(setUserAuth(true));
      dispatch(toggleAuth(false));
      // A second account would replace the session the user already has.
      return;
    }
    const { dob, username, email, password, promotion } = state;
    if (!checkBirthDate(dob) || !dob) return;
    patch({ usernameError: '', emailError: '', passwordError: '' });
    const errors = accountErrors(username, email, password);
    if (errors.usernameError || errors.emailError || errors.passwordError) {
      patch(errors);
      return;
    }
    patch({ loading: true });
    let reply: Awaited<ReturnType<typeof createChannel>> | null;
    try {
      reply = await createChannel({ username, email, password, dob: dobText(dob), promotion });
    } catch (error) {
      handleError(null, error, null, errorOutlets);
      reply = null;
    }
    const token = reply?.data?.createChannel?.token;
    if (reply?.data && token) {
      await signInNewChannel(token);
    } else if (reply?.error) {
      patch({ loading: false, ...createChannelError(reply.error.message) });
    } else {
      patch((current) => ({ loading: false, authError: unknownError(current.authError) }));
    }
  }

  async function recoverPassword() {
    const address = state.emailRecover;
    patch({ emailRecoverError: '' });
    const invalid = recoverError(address);
    if (invalid) {
      patch({ emailRecoverError: invalid });
      return;
    }
    try {
      await sendPasswordReset(address);
      patch({ isForgotPassword: false });
      alert.show('😍 Email Sent', 'Your password can be reset from the email', [{ text: 'OK' }], {
        cancelable: false,
      });
    } catch {
      alert.show('Reset password error', 'Are you sure your email exists?', [{ text: 'OK' }], {
        cancelable: false,
      });
    }
  }

  async function requestLoginLink() {
    const address = state.emailMagic;
    const missing = magicLinkError(address);
    if (missing) {
      patch({ emailMagicError: missing });
      return;
    }
    try {
      await sendSignInLink(address);
    } catch (error) {
      patch({ emailMagicError: errorText(error) });
      return;
    }
    // Kept so that opening the link on this device needs no second typing of the address.
    setItem(LINK_EMAIL_KEY, address).catch((error: unknown) =>
      crash.report(error, { fingerprint: 'requestLoginLink' }),
    );
    alert.show('Email Sent', 'Click on the link in your email to sign in', [{ text: 'OK' }], {
      cancelable: false,
    });
    patch({ emailMagicError: '', requestLogin: false });
  }

  const completeLinkSignIn = useCallback(
    async (email: string, link: string) => {
      patch({
        loading: true,
        loginActive: true,
        requestLogin: true,
        isForgotPassword: false,
        emailMagicError: '',
      });
      dispatch(toggleAuth(true));
      try {
        const credential = await signInWithLink(email, link);
        forgetLaunchLink();
        removeItem(LINK_EMAIL_KEY).catch(() => undefined);
        dispatch(setUserUID(credential.user.uid));
        patch({ pendingLink: null, requestLogin: false, emailMagic: '' });
        completeSignIn(credential.user.uid);
      } catch (error) {
        crash.report(identityFailureText(error), { fingerprint: 'completeLinkSignIn' });
        const mismatch = errorCode(error) === 'auth/invalid-email';
        if (!mismatch) forgetLaunchLink();
        patch({
          loading: false,
          pendingLink: mismatch ? link : null,
          emailMagic: email,
          emailMagicError: mismatch ? LINK_EMAIL_MISMATCH : LINK_EXPIRED,
        });
      }
    },
    [completeSignIn, dispatch, patch],
  );

  const openedWithLink = useCallback(
    async (link: string | null) => {
      if (!link || !isSignInLink(link)) return;
      let kept: string | null = null;
      try {
        kept = await getItem(LINK_EMAIL_KEY);
      } catch (error) {
        crash.report(error, { fingerprint: 'completeLinkSignIn' });
      }
      if (kept) {
        await completeLinkSignIn(kept, link);
        return;
      }
      // Opened on another device or browser: the address has to come from the user.
      patch({
        pendingLink: link,
        loginActive: true,
        requestLogin: true,
        isForgotPassword: false,
        emailMagicError: '',
      });
      dispatch(toggleAuth(true));
    },
    [completeLinkSignIn, dispatch, patch],
  );

  // The launch address is read once per app run; the window lives as long as the app does.
  const launchRead = useRef(false);
  useEffect(() => {
    if (launchRead.current) return;
    launchRead.current = true;
    launchLink().then(openedWithLink, (error: unknown) =>
      crash.report(error, { fingerprint: 'completeLinkSignIn' }),
    );
  }, [openedWithLink]);
  useEffect(() => onLinkOpened((link) => void openedWithLink(link)), [openedWithLink]);

  function confirmLinkEmail() {
    const { pendingLink, emailMagic } = state;
    if (!pendingLink) return;
    const missing = magicLinkError(emailMagic);
    if (missing) {
      patch({ emailMagicError: missing });
      return;
    }
    void completeLinkSignIn(emailMagic, pendingLink);
  }

  return {
    state,
    patch,
    checkBirthDate,
    handleLogin,
    createAccount,
    recoverPassword,
    requestLoginLink,
    confirmLinkEmail,
    /** Leaves the magic-link form; a link that waited for its address is given up. */
    leaveMagicLink: () => {
      if (state.pendingLink) forgetLaunchLink();
      patch({ requestLogin: false, pendingLink: null, emailMagicError: '' });
    },
    close: () => dispatch(toggleAuth(false)),
  };
}
