import { channelExists, insertChannel, usernameTaken } from '../data/channels';
import { deleteSignup, getSignup, newIdentityUid, passwordMatches, saveSignup } from '../data/signups';
import { crashPoint } from '../testHooks';
import { inTransaction, NOT_ALLOWED, UserError, type RequestContext } from './context';

export type SignupFields = {
  username: string;
  email: string;
  password: string;
  dob: string;
  promotion: string;
};

export const EMAIL_EXISTS = 'auth/email-already-exists';
/** A sign-up cut off before its channel, tried again without its password: the way on is to sign in. */
export const UNFINISHED_ELSEWHERE =
  'This email already has an account. Sign in with its password to finish your channel.';

async function createIdentityUser(ctx: RequestContext, uid: string, f: SignupFields): Promise<void> {
  try {
    await ctx.identity.createUser({ uid, email: f.email, password: f.password, displayName: f.username });
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'auth/email-already-exists') throw new UserError(EMAIL_EXISTS);
    if (code === 'auth/invalid-email') throw new UserError('Invalid email');
    if (code === 'auth/invalid-password') throw new UserError('Password must be at least 6 characters');
    throw err;
  }
}

function insertOwnChannel(ctx: RequestContext, uid: string, f: SignupFields): void {
  inTransaction(ctx, () => {
    // Checked again: the name may have been taken while the identity user was being created.
    if (usernameTaken(ctx.db, f.username)) throw new UserError('Username is taken');
    insertChannel(ctx.db, { uid, username: f.username, email: f.email, dob: f.dob, promotion: f.promotion });
    deleteSignup(ctx.db, f.email);
  });
}

/**
 * The identity user of the account, made now or found from an earlier attempt that was cut off before its
 * channel was written. An earlier attempt is only taken over with the same password.
 */
async function identityFor(ctx: RequestContext, f: SignupFields): Promise<string> {
  const earlier = getSignup(ctx.db, f.email);
  if (earlier && passwordMatches(earlier.password_hash, f.password)) {
    if (channelExists(ctx.db, earlier.uid)) throw new UserError(EMAIL_EXISTS);
    if ((await ctx.identity.emailOf(earlier.uid)) === null) await createIdentityUser(ctx, earlier.uid, f);
    return earlier.uid;
  }
  if (earlier && (await ctx.identity.emailOf(earlier.uid)) !== null) {
    throw new UserError(channelExists(ctx.db, earlier.uid) ? EMAIL_EXISTS : UNFINISHED_ELSEWHERE);
  }
  const uid = newIdentityUid();
  saveSignup(ctx.db, f.email, uid, f.password);
  try {
    await createIdentityUser(ctx, uid, f);
  } catch (err) {
    deleteSignup(ctx.db, f.email);
    throw err;
  }
  return uid;
}

/**
 * Creates the account (identity user, then channel). Signed in as an identity user who has no channel yet,
 * it writes that user's channel instead: the way back for an account whose sign-up was cut off.
 */
export async function signUp(ctx: RequestContext, f: SignupFields): Promise<{ uid: string; token: string }> {
  if (usernameTaken(ctx.db, f.username)) throw new UserError('Username is taken');
  if (ctx.user !== null && !channelExists(ctx.db, ctx.user)) {
    const email = (await ctx.identity.emailOf(ctx.user))?.toLowerCase();
    if (!email || email !== f.email) throw new UserError(NOT_ALLOWED);
    insertOwnChannel(ctx, ctx.user, f);
    return { uid: ctx.user, token: await ctx.identity.createCustomToken(ctx.user) };
  }
  const uid = await identityFor(ctx, f);
  crashPoint(ctx.settings, 'signup-between-steps');
  insertOwnChannel(ctx, uid, f);
  return { uid, token: await ctx.identity.createCustomToken(uid) };
}

export function signingUpSignedIn(ctx: RequestContext): boolean {
  return ctx.user !== null && !channelExists(ctx.db, ctx.user);
}
