import { useCallback, useEffect, useRef } from 'react';

import { reportFailure } from '@/app/failures';
import { isSignInLink, signInWithLink } from '@/platform/identity';
import { forgetLaunchLink, launchLink, onLinkOpened } from '@/platform/identityLink';
import { getItem, removeItem } from '@/platform/storage';

import { identityErrorCode, identityFailureText, magicLinkError } from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import { LINK_EMAIL_KEY, type MagicLinkFormModel } from './useMagicLinkForm';

const LINK_EMAIL_MISMATCH = "This email doesn't match the link";
const LINK_EXPIRED = 'This link has expired or was used, request a new one';

/**
 * Completes a sign-in from an e-mailed link that opened the app, at launch or while it runs. The address
 * comes from this device when the link was requested here, otherwise from the "Magic Link" form.
 */
export function useSignInLink(controls: AuthWindowControls, magicLink: MagicLinkFormModel) {
  const { edit } = magicLink;

  const completeLinkSignIn = useCallback(
    async (email: string, link: string) => {
      controls.setLoading(true);
      edit({ error: '' });
      controls.open('magicLink');
      try {
        const credential = await signInWithLink(email, link);
        forgetLaunchLink();
        removeItem(LINK_EMAIL_KEY).catch(() => undefined);
        edit({ pendingLink: null, email: '' });
        controls.leave('magicLink');
        await controls.completeExistingSignIn(credential.user.uid);
      } catch (error) {
        reportFailure(identityFailureText(error), 'completeLinkSignIn');
        const mismatch = identityErrorCode(error) === 'auth/invalid-email';
        if (!mismatch) forgetLaunchLink();
        controls.setLoading(false);
        edit({
          pendingLink: mismatch ? link : null,
          email,
          error: mismatch ? LINK_EMAIL_MISMATCH : LINK_EXPIRED,
        });
      }
    },
    [controls, edit],
  );

  const openedWithLink = useCallback(
    async (link: string | null) => {
      if (!link || !isSignInLink(link)) return;
      let kept: string | null = null;
      try {
        kept = await getItem(LINK_EMAIL_KEY);
      } catch (error) {
        reportFailure(error, 'completeLinkSignIn');
      }
      if (kept) {
        await completeLinkSignIn(kept, link);
        return;
      }
      // Opened on another device or browser: the address has to come from the user.
      edit({ pendingLink: link, error: '' });
      controls.open('magicLink');
    },
    [completeLinkSignIn, controls, edit],
  );

  // The launch address is read once per app run; the window lives as long as the app does.
  const launchRead = useRef(false);
  useEffect(() => {
    if (launchRead.current) return;
    launchRead.current = true;
    launchLink().then(openedWithLink, (error: unknown) => reportFailure(error, 'completeLinkSignIn'));
  }, [openedWithLink]);
  useEffect(() => onLinkOpened((link) => void openedWithLink(link)), [openedWithLink]);

  /** "Continue": finishes the waiting link's sign-in with the address typed in the form. */
  function confirmLinkEmail() {
    const { pendingLink, email } = magicLink.fields;
    if (!pendingLink) return;
    const missing = magicLinkError(email);
    if (missing) {
      edit({ error: missing });
      return;
    }
    void completeLinkSignIn(email, pendingLink);
  }

  return { confirmLinkEmail };
}
