import type { Failure } from '@/backend/result';
import type { ModalDialogHandle } from '@/ui/ModalDialog';

/** What the channel screen lends the editor. */
export type EditorOwner = {
  refetchChannel: () => void;
  locallyUpdateProfilePic: (address: string) => void;
  locallyUpdateCover: (address: string) => void;
};

/**
 * A request that went wrong while the fetching or progress view showed: its text replaces the spinner, with
 * one control that leaves the view, closing the window or going back to the form with the texts kept.
 */
export type EditorFailure = { title: string; body: string; action: string; leave: 'window' | 'form' };

export const FETCH_FAILURE: EditorFailure = {
  title: 'Something went wrong..',
  body: "We couldn't download your Channel data",
  action: 'CLOSE',
  leave: 'window',
};

export const UPDATE_FAILURE: EditorFailure = {
  title: 'Something went wrong..',
  body: 'Your Channel could not be updated',
  action: 'OKAY',
  leave: 'form',
};

/** A save that went out with no answer, and whose texts could not be read back either. */
export const UPDATE_UNCONFIRMED: EditorFailure = {
  title: "We couldn't check your channel",
  body: 'Your changes may have been saved. Check your connection and press UPDATE again.',
  action: 'OKAY',
  leave: 'form',
};

export const IMAGE_FAILURE: EditorFailure = {
  title: "We couldn't use your image 😢",
  body: 'Please try again',
  action: 'CLOSE',
  leave: 'window',
};

/** How the editor's jobs drive its window: the progress view, closing, a failure told in place, the dialog. */
export type EditorSheet = {
  /** Shows the progress view. */
  busy(): void;
  /** Back to the form. */
  idle(): void;
  /** Closes the window. */
  hide(): void;
  fail(failure: EditorFailure): void;
  dialog(): ModalDialogHandle | null;
};

/** A picture handed over with no answer, and no way yet to tell whether the backend took it. */
export const IMAGE_UNCONFIRMED: EditorFailure = {
  title: "We couldn't check your picture",
  body: 'It may still show up on your channel. Check your connection and try again.',
  action: 'CLOSE',
  leave: 'window',
};

/**
 * A write the backend answered but did not do (a code other than 200), as against one whose request failed:
 * the editor tells the two apart.
 */
export function answeredNotDone(failure: Failure): boolean {
  return failure.kind === 'refused' && 'code' in failure;
}
