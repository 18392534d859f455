import { endFailure, reportFailure, type QueryError } from '@/app/failures';

/**
 * Ends a read's failure without telling the user: the section shows its own empty or error state. A reply
 * that could not be read is reported under `fingerprint`; any other failure is ended the usual way.
 */
export function endReadFailure(failure: QueryError, fingerprint: string): void {
  if (failure && 'kind' in failure && failure.kind === 'invalid-reply') reportFailure(failure, fingerprint);
  else endFailure(failure);
}
