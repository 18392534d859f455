import { useEffect } from 'react';

import { endFailure, reportFailure } from '@/app/failures';
import type { Failure } from '@/backend/result';

/** A query's `error`: a `Failure` from the endpoint, or what the query layer caught. */
type QueryError = Failure | { message?: string } | undefined;

/**
 * Ends a read's failure without telling the user: the section shows its own empty or error state. A reply
 * that could not be read is reported under `fingerprint`; any other failure is ended the usual way.
 */
export function endReadFailure(failure: QueryError, fingerprint: string): void {
  if (failure && 'kind' in failure && failure.kind === 'invalid-reply') reportFailure(failure, fingerprint);
  else endFailure(failure);
}

/**
 * Hands each failure of a query to `end` once: the query keeps its `error` until the next reply, so a new
 * failure is a new object and a render in between is not a second failure.
 */
export function useFailureOutlet(error: QueryError, end: (failure: NonNullable<QueryError>) => void): void {
  useEffect(() => {
    if (error) end(error);
    // Only a new failure is ended; `end` is the caller's fixed choice of outlet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}
