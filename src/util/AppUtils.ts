export {
  clampCharacterLength,
  getTimeSince,
  nFormatter,
  printVideoDuration,
  variableProtector,
} from './formatters';

/** The navigation a screen hands over; only the way back to the main screen is used. */
export type ErrorNavigation = { push(route: 'Index'): void };

/** The alert that tells a failure; `onClose` runs when its "OK" closes it (a screen that cannot stay leaves). */
export type ErrorDialog = { title: string; body: string; onClose?: () => void };

/** Where a failure is told: a system alert with one "OK" that only that button closes, and the crash reporter. */
export type ErrorOutlets = {
  alert(title: string, body: string, onClose?: () => void): void;
  report(error: unknown, fingerprint: string): void;
};

/** The common end of a failure: back to the main screen, a system alert, a crash report, as far as given. */
export function handleError(
  navigation: ErrorNavigation | null | undefined,
  error: unknown,
  dialog: ErrorDialog | null | undefined,
  outlets: ErrorOutlets,
): void {
  if (navigation) navigation.push('Index');
  if (dialog?.onClose) outlets.alert(dialog.title, dialog.body, dialog.onClose);
  else if (dialog) outlets.alert(dialog.title, dialog.body);
  if (error !== null && error !== undefined) outlets.report(error, 'unhandled-util-error');
}
