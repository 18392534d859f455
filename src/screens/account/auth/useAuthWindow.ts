/*
 * Holds the state the sign-in forms share and gives their hooks one `controls` object to act on
 * it. A form hook reports a finished sign-in through `controls`, which updates the store, runs the
 * registered clears and closes the window. A sign-in to an existing account first passes a channel
 * check that can divert it to the "Finish your channel" form.
 */
import { useMemo, useRef, useState } from 'react';

import { setUserAuth, setUserUID, toggleAuth, useAppDispatch } from '@/state';

import type { AuthForm, AuthWindowControls } from './AuthWindowControls';
import { ownChannelMissing } from './ownChannelMissing';
import { registerDevice } from './registerDevice';
import { useCreateChannelForm } from './useCreateChannelForm';
import { useCredentials } from './useCredentials';
import { useFinishChannelForm } from './useFinishChannelForm';
import { useMagicLinkForm } from './useMagicLinkForm';
import { useRecoverPasswordForm } from './useRecoverPasswordForm';
import { useSignInLink } from './useSignInLink';
import { useUnfinishedSignUp } from './useUnfinishedSignUp';
import { useWelcomeBackForm } from './useWelcomeBackForm';

/**
 * The sign-in window: which form shows, the loading view, and one hook per form. The window stays mounted
 * for the app's lifetime, so what the user typed survives closing it; only a completed sign-in clears the
 * inputs.
 */
export function useAuthWindow(now: () => Date = () => new Date()) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<AuthForm>('createChannel');
  const [loading, setLoading] = useState(false);
  // A ref, so adding or removing a clear causes no render and the memoized `controls` still sees
  // the current set.
  const signInClears = useRef(new Set<() => void>());

  // Memoized because form hooks use its functions as effect dependencies; a new object per render
  // would make them register again each time.
  const controls = useMemo<AuthWindowControls>(() => {
    // Does not store the uid: `completeExistingSignIn` and the "Create Channel" hook dispatch
    // `setUserUID` before calling it. Device registration is not awaited, so the window closes
    // without waiting for it.
    const completeSignIn = (uid: string) => {
      dispatch(setUserAuth(true));
      signInClears.current.forEach((clear) => clear());
      setLoading(false);
      dispatch(toggleAuth(false));
      void registerDevice(uid, dispatch);
    };
    return {
      show: setForm,
      // Compares with the form showing at that moment, so a late `leave('magicLink')` while
      // "Create Channel" shows changes nothing.
      leave: (left) => setForm((shown) => (shown === left ? 'welcomeBack' : shown)),
      open: (shown) => {
        setForm(shown);
        dispatch(toggleAuth(true));
      },
      setLoading,
      completeSignIn,
      // With the channel missing, neither the uid nor the signed-in flag is dispatched here, and
      // the window stays open on the finishing form.
      completeExistingSignIn: async (uid) => {
        if (await ownChannelMissing(uid)) {
          setLoading(false);
          setForm('finishChannel');
          return;
        }
        dispatch(setUserUID(uid));
        completeSignIn(uid);
      },
      // Returns the matching removal, so an effect can hand it back as its cleanup.
      onSignedIn: (clear) => {
        signInClears.current.add(clear);
        return () => {
          signInClears.current.delete(clear);
        };
      },
    };
  }, [dispatch]);

  const credentials = useCredentials(controls);
  const createChannel = useCreateChannelForm(controls, credentials, now);
  const welcomeBack = useWelcomeBackForm(controls, credentials);
  const recoverPassword = useRecoverPasswordForm(controls);
  const magicLink = useMagicLinkForm(controls);
  const { confirmLinkEmail } = useSignInLink(controls, magicLink);
  const finishChannel = useFinishChannelForm(controls, now);
  useUnfinishedSignUp(controls);
  const close = () => {
    // Closing on this form gives up the half-finished sign-up; closing on another form leaves its
    // hook alone.
    if (form === 'finishChannel') void finishChannel.abandon();
    dispatch(toggleAuth(false));
  };

  return {
    form,
    loading,
    show: controls.show,
    close,
    /** The close icon: it also leaves the recovery form. */
    dismiss: () => {
      // `close` still tests the `form` of this render, so the switch queued here does not affect
      // its check.
      controls.leave('recoverPassword');
      close();
    },
    createChannel,
    welcomeBack,
    recoverPassword,
    magicLink: { ...magicLink, confirmLinkEmail },
    finishChannel,
  };
}
