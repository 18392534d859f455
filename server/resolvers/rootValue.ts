import { certificationResolvers } from './certificationResolvers';
import { channelResolvers } from './channelResolvers';
import { mediaResolvers } from './mediaResolvers';
import { notificationResolvers } from './notificationResolvers';
import { postResolvers } from './postResolvers';
import type { RootResolvers } from './rootResolvers';
import { siteResolvers } from './siteResolvers';

/**
 * Every query and mutation field resolved from the root: graphql-js calls these with (args, context). The type
 * makes a field of the schema without its resolver fail the type check.
 */
export const rootValue: RootResolvers = {
  ...postResolvers,
  ...channelResolvers,
  ...certificationResolvers,
  ...mediaResolvers,
  ...notificationResolvers,
  ...siteResolvers,
};
