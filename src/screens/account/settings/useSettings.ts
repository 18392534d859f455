import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { reportFailure } from '@/app/failures';
import type { ScreenNavigation } from '@/app/routes';
import { accountGone, deleteAccount } from '@/backend/account';
import { runAction } from '@/backend/actionKeys';
import { signOut } from '@/platform/identity';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, setUserAuth, setUserUID, showNotice, useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useClosedFlag } from '@/ui/useClosedFlag';

import { useAccountHelp } from './useAccountHelp';
import { useCertification } from './useCertification';
import { useVezuzEroEntry } from './useVezuzEroEntry';

/** The wait between the identity service's sign-out and the store's, so listeners settle first. */
export const SIGN_OUT_SETTLE_MS = 100;

/**
 * The settings screen's operations: the owner's channel decides whether VezuzEro can be set up; signing out
 * and deleting the account act on the signed-in user, as do the password reset and the feedback mail.
 */
export function useSettings(navigation: ScreenNavigation<'Settings'>) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const dialog = useRef<ModalDialogHandle | null>(null);
  const [loading, setLoading] = useState(false);
  const canVezuzero = useVezuzEroEntry(session.signedIn ? session.uid : null);
  const help = useAccountHelp(dialog);
  const certification = useCertification(session.signedIn ? session.uid : null);

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('settings'));
      setStatusBar('dark');
    }, [dispatch]),
  );

  /** The store follows the identity service out, then the main screen shows. */
  function finishSignOut() {
    setTimeout(() => {
      dispatch(setUserAuth(false));
      dispatch(setUserUID('noauth'));
      if (closed.current) return;
      setLoading(false);
      navigation.navigate('Index');
    }, SIGN_OUT_SETTLE_MS);
  }

  function confirmLogout() {
    setLoading(true);
    signOut().then(finishSignOut, (error: unknown) => {
      if (!closed.current) setLoading(false);
      reportFailure(error, 'logout');
    });
  }

  function logout() {
    if (session.identityUid() === null) return;
    dialog.current?.present(
      'Are you Sure?',
      "You'll need to login again to be able to use Pembo",
      confirmLogout,
      'CONFIRM',
      () => undefined,
      'CANCEL',
    );
  }

  async function confirmDeletion(uid: string) {
    setLoading(true);
    const ended = await runAction({
      target: `delete-account:${uid}`,
      intent: 'deleted',
      write: (idempotencyKey) => deleteAccount(uid, { idempotencyKey }),
      // Turned down once done (gone, or held already): a refusal may follow an earlier copy that went through.
      readBackWhenRefused: true,
      readBack: () => accountGone(uid),
    });
    if (ended.outcome !== 'done') {
      reportFailure(ended.error, 'deleteAccount');
      if (!closed.current) setLoading(false);
      if (ended.outcome === 'unknown') {
        dispatch(
          showNotice(
            "We couldn't check whether your account was deleted",
            'Check your connection and try again',
          ),
        );
      } else dispatch(showNotice("We couldn't delete your account 😢", 'Please try again'));
      return;
    }
    // The account is gone whatever the device's sign-out answers; the session it holds is worthless now.
    await signOut().catch((error: unknown) => reportFailure(error, 'logout'));
    dispatch(showNotice('Your account has been deleted', "We're sorry to see you go"));
    finishSignOut();
  }

  function presentAccountDeletion() {
    const uid = session.identityUid();
    if (uid === null || !session.signedIn) return;
    dialog.current?.present(
      'Delete your account?',
      'Your channel, posts, chat messages, subscriptions and everything you uploaded will be removed for good, ' +
        "and you won't be able to sign in with this account again.",
      () => confirmDeletion(uid),
      'DELETE',
      () => undefined,
      'CANCEL',
      { destructive: true },
    );
  }

  function handleVezuzEroSetupNav() {
    if (canVezuzero) navigation.navigate('VezuzEroSetup');
  }

  return {
    loading,
    canVezuzero,
    certification,
    signedIn: session.signedIn,
    canResetPassword: help.canResetPassword,
    dialogRef: (handle: ModalDialogHandle | null) => {
      dialog.current = handle;
    },
    actions: {
      logout,
      presentAccountDeletion,
      presentPasswordReset: help.presentPasswordReset,
      sendFeedback: help.sendFeedback,
      handleVezuzEroSetupNav,
    },
  };
}
