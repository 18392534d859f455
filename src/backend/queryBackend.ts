import { config } from '@/app/config';
import { report } from '@/platform/crash';
import { currentUser, whenRestored } from '@/platform/identity';
import { randomUuid } from '@/platform/ids';

import { createExecutor } from './executor';

/**
 * The one way to the backend: posts a GraphQL document with the signed-in user's ID token and resolves to a
 * `BackendReply` (or null for the text "POST"); it never rejects.
 */
export const queryBackend = createExecutor({
  backendBase: () => config.backendBase,
  currentUser,
  whenRestored,
  report,
  newKey: randomUuid,
});
