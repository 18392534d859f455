import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useRefetchOnFocus } from '@/app/useRefetchOnFocus';
import { useGetOwnChannelQuery } from '@/backend/queries/ownChannel';

/**
 * Whether the signed-in user may set up a VezuzEro: only a verified channel may. Until its own channel is
 * read, and when it cannot be, the entry stays shut; a failed read only goes to the crash reporter. It is read
 * again when Settings regains focus: a certification approved meanwhile opens it.
 */
export function useVezuzEroEntry(signedInUid: string | null): boolean {
  const { data, error, refetch } = useGetOwnChannelQuery(signedInUid ?? '', { skip: !signedInUid });
  useFailureOutlet(error, (failure) => reportFailure(failure, 'getOwnChannel'));
  useRefetchOnFocus(refetch, !signedInUid);
  return data?.verified === true;
}
