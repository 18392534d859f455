import { channelResolvers } from './channelResolvers';
import { mediaResolvers } from './mediaResolvers';
import { notificationResolvers } from './notificationResolvers';
import { postResolvers } from './postResolvers';

/** Every query and mutation field resolved from the root: graphql-js calls these with (args, context). */
export const rootValue = {
  ...postResolvers,
  ...channelResolvers,
  ...mediaResolvers,
  ...notificationResolvers,
};
