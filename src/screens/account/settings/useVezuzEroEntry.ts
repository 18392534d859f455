import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useGetOwnChannelQuery } from '@/backend/queries/ownChannel';

/**
 * Whether the signed-in user may set up a VezuzEro: only a verified channel may. Until its own channel is
 * read, and when it cannot be, the entry stays shut; a failed read only goes to the crash reporter.
 */
export function useVezuzEroEntry(signedInUid: string | null): boolean {
  const { data, error } = useGetOwnChannelQuery(signedInUid ?? '', { skip: !signedInUid });
  useFailureOutlet(error, (failure) => reportFailure(failure, 'getOwnChannel'));
  return data?.verified === true;
}
