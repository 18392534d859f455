import { reportFailure } from '@/app/failures';
import * as alert from '@/platform/alert';
import { sendSignInLink } from '@/platform/identity';
import { forgetLaunchLink } from '@/platform/identityLink';
import { setItem } from '@/platform/storage';

import { identityErrorMessage, magicLinkError } from './authChecks';
import type { AuthWindowControls } from './AuthWindowControls';
import { usePatchState } from './usePatchState';

/** Where the address a sign-in link was sent to is kept until the link is opened on this device. */
export const LINK_EMAIL_KEY = 'emailForSignIn';

type MagicLinkFields = {
  email: string;
  error: string;
  /** A sign-in link that opened the app and waits for the address it was sent to. */
  pendingLink: string | null;
};

const emptyForm: MagicLinkFields = { email: '', error: '', pendingLink: null };

/**
 * The "Magic Link" form: the address a sign-in link goes to, and the request for it. While a link that
 * opened the app waits for its address, the same form asks for that address (see `useSignInLink`).
 */
export function useMagicLinkForm(controls: AuthWindowControls) {
  const [fields, edit] = usePatchState(emptyForm);

  async function requestLoginLink() {
    const address = fields.email;
    const missing = magicLinkError(address);
    if (missing) {
      edit({ error: missing });
      return;
    }
    try {
      await sendSignInLink(address);
    } catch (error) {
      edit({ error: identityErrorMessage(error) });
      return;
    }
    // Kept so that opening the link on this device needs no second typing of the address.
    setItem(LINK_EMAIL_KEY, address).catch((error: unknown) => reportFailure(error, 'requestLoginLink'));
    alert.show('Email Sent', 'Click on the link in your email to sign in', [{ text: 'OK' }], {
      cancelable: false,
    });
    edit({ error: '' });
    controls.leave('magicLink');
  }

  /** Leaves the form; a link that waited for its address is given up. */
  function leaveMagicLink() {
    if (fields.pendingLink) forgetLaunchLink();
    edit({ pendingLink: null, error: '' });
    controls.leave('magicLink');
  }

  return { fields, edit, requestLoginLink, leaveMagicLink };
}

export type MagicLinkFormModel = ReturnType<typeof useMagicLinkForm>;
