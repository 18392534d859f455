import type { Failure } from '@/backend/result';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { handleError, type ErrorDialog, type ErrorNavigation } from '@/util/AppUtils';

/**
 * How a screen ends a failure, the one place the error outlets are called: `dialog` shows the screen's own
 * fixed text in a system alert, `toIndex` returns to the main screen, and the failure goes to the crash
 * reporter. Without a dialog the user is told nothing here (the screen shows its own retry or empty state).
 */
export function endFailure(
  failure: Failure | unknown,
  { dialog, toIndex }: { dialog?: ErrorDialog; toIndex?: ErrorNavigation } = {},
): void {
  handleError(toIndex ?? null, failure, dialog ?? null, errorOutlets);
}

/**
 * Sends a failure to the crash reporter under `fingerprint`, with `extra` details when given, and tells the
 * user nothing.
 */
export function reportFailure(
  failure: Failure | unknown,
  fingerprint: string,
  extra?: Record<string, unknown>,
): void {
  if (extra) crash.report(failure, { fingerprint, extra });
  else errorOutlets.report(failure, fingerprint);
}

/** Names the user that later crash reports come from ("noauth" or null while nobody is signed in). */
export function tagCrashReports(uid: string | null): void {
  crash.setUser(uid);
}
