import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export type Identity = {
  /** The verified user of an ID token; rejects for a bad, expired, revoked or unknown user's token. */
  verify(idToken: string): Promise<string>;
  /** Creates the user, under `uid` when given; resolves to the user's id. */
  createUser(user: { uid?: string; email: string; password: string; displayName: string }): Promise<string>;
  /** The user's e-mail address; null when there is no such user. */
  emailOf(uid: string): Promise<string | null>;
  deleteUser(uid: string): Promise<void>;
  createCustomToken(uid: string): Promise<string>;
  /** Finds the user by e-mail or creates them; used by the seed for its demo accounts. */
  ensureUser(user: { uid: string; email: string; password: string; displayName: string }): Promise<string>;
  close(): Promise<void>;
};

export class IdentityConfigError extends Error {}

export function emulatorHost(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const host = env.FIREBASE_AUTH_EMULATOR_HOST;
  return host && host.trim() !== '' ? host : undefined;
}

/**
 * The Auth emulator accepts unsigned tokens, so talking to it is only allowed when development mode says so:
 * otherwise a stray environment variable would let anyone claim to be anyone.
 */
export function createIdentity(opts: {
  projectId: string;
  allowEmulator: boolean;
  log: (line: string) => void;
}): Identity {
  const host = emulatorHost();
  if (host && !opts.allowEmulator) {
    throw new IdentityConfigError(
      `FIREBASE_AUTH_EMULATOR_HOST is set (${host}) but PEMBO_ALLOW_EMULATOR is not 1: refusing to start, ` +
        'because the emulator accepts unsigned identity tokens.',
    );
  }
  if (host) {
    opts.log(`identity: using the Auth emulator at ${host} (development only: tokens are not signed)`);
  }
  const app: App = initializeApp({ projectId: opts.projectId }, `pembo-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  return {
    async verify(idToken) {
      // Checking revocation also looks the user up, so a token naming a user that does not exist is refused.
      const decoded = await auth.verifyIdToken(idToken, true);
      return decoded.uid;
    },
    async createUser(user) {
      const record = await auth.createUser({
        ...(user.uid ? { uid: user.uid } : {}),
        email: user.email,
        password: user.password,
        displayName: user.displayName,
      });
      return record.uid;
    },
    async emailOf(uid) {
      return auth.getUser(uid).then(
        (found) => found.email ?? '',
        (err: { code?: string }) => {
          if (err.code === 'auth/user-not-found') return null;
          throw err;
        },
      );
    },
    async deleteUser(uid) {
      await auth.deleteUser(uid);
    },
    createCustomToken(uid) {
      return auth.createCustomToken(uid);
    },
    async ensureUser(user) {
      const existing = () =>
        auth.getUserByEmail(user.email).then(
          (found) => found.uid,
          (err: { code?: string }) => {
            if (err.code === 'auth/user-not-found') return null;
            throw err;
          },
        );
      let uid = await existing();
      if (uid === null) {
        try {
          uid = (await auth.createUser({ uid: user.uid, email: user.email, password: user.password })).uid;
        } catch (err) {
          // Another process seeding the same identity project may have just created it.
          const code = (err as { code?: string }).code;
          if (code !== 'auth/uid-already-exists' && code !== 'auth/email-already-exists') throw err;
          uid = await existing();
          if (uid === null) throw err;
        }
      }
      await auth.updateUser(uid, { password: user.password, displayName: user.displayName });
      return uid;
    },
    close() {
      return deleteApp(app);
    },
  };
}
