import { useEffect } from 'react';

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

/** A query's `error`: a `Failure` from its endpoint, or what the query layer itself caught. */
export type QueryError = Failure | { message?: string } | undefined;

/**
 * Hands each failure of a query to `end` once: the query keeps its `error` until the next reply, so a new
 * failure is a new object and a render in between is not a second failure. `end` is the caller's fixed choice
 * of outlet (`reportFailure`, or `endFailure` with the screen's dialog).
 */
export function useFailureOutlet(error: QueryError, end: (failure: NonNullable<QueryError>) => void): void {
  useEffect(() => {
    if (error) end(error);
    // Only a new failure is ended.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}
