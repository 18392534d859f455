import { endFailure, reportFailure, type QueryError } from '@/app/failures';
import { failureKind } from '@/backend/result';

/**
 * Ends a read's failure without telling the user: the section shows its own empty or error state. A reply
 * that could not be read is reported under `fingerprint`; any other failure is ended the usual way.
 */
export function endReadFailure(failure: QueryError, fingerprint: string): void {
  if (failureKind(failure) === 'invalid-reply') reportFailure(failure, fingerprint);
  else endFailure(failure);
}
