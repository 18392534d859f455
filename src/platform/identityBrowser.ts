import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import { openIdentity } from './identityHandle';

/**
 * The identity service in the browser, initialised when this module first loads; the session survives
 * reloads in the browser's storage. Loaded by `identity.web` only when it is needed.
 */
export const identity = openIdentity([indexedDBLocalPersistence, browserLocalPersistence]);
