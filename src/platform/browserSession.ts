// Whether the browser keeps an identity session, read from the identity service's own storage without
// loading the service: its IndexedDB store first, the local-storage fallback beside it.
const USER_KEY = 'firebase:authUser:';
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
// Storage that cannot be read counts as kept, so the service itself is asked.
const UNREADABLE = true;

function keptInLocalStorage(): boolean {
  try {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      if (window.localStorage.key(i)?.startsWith(USER_KEY)) return true;
    }
  } catch {
    // storage blocked: the service cannot have kept anything there either
  }
  return false;
}

function keptInIndexedDb(): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DATABASE);
    } catch {
      resolve(false);
      return;
    }
    // A database that is only now being made holds nothing; aborting leaves none behind for the service.
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => resolve(!absent && UNREADABLE);
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          resolve(false);
          return;
        }
        const keys = db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.some((key) => String(key).startsWith(USER_KEY)));
        };
        keys.onerror = () => {
          db.close();
          resolve(UNREADABLE);
        };
      } catch {
        db.close();
        resolve(UNREADABLE);
      }
    };
  });
}

/** Resolves to true when a signed-in session may be waiting in this browser. */
export function sessionKept(): Promise<boolean> {
  if (typeof window === 'undefined') return Promise.resolve(false);
  if (keptInLocalStorage()) return Promise.resolve(true);
  if (typeof indexedDB === 'undefined') return Promise.resolve(false);
  return keptInIndexedDb();
}
