/*
 * Reads a user's own certification state and lets them apply for certification. Applying needs the
 * exact action phrase and an existing channel, and answers with the state stored afterwards.
 */
import { certificationOf, requestCertification } from '../data/certification';
import { channelExists } from '../data/channels';
import { inTransaction, requireSelf, UserError } from './context';
import { exec } from './inputs';
import type { RootResolvers } from './rootResolvers';

export const certificationResolvers = {
  getCertification(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    return certificationOf(ctx.db, user);
  },

  applyForCertification(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    exec(a.input.exec, 'Apply for Certification');
    if (!channelExists(ctx.db, user)) throw new UserError('Channel not found');
    const state = inTransaction(ctx, () => {
      // Only the state 'none' starts a request; applying again just returns the state already
      // reached.
      if (certificationOf(ctx.db, user).state === 'none') requestCertification(ctx.db, user);
      return certificationOf(ctx.db, user).state;
    });
    return { code: 200, res: state };
  },
} satisfies Partial<RootResolvers>;
