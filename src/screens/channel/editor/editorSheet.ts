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

/**
 * A write the backend answered but did not do (a code other than 200), as against one whose request failed:
 * the editor tells the two apart.
 */
export function answeredNotDone(failure: Failure): boolean {
  return failure.kind === 'refused' && 'code' in failure;
}
