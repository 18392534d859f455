import { api, asQuery } from '../api';
import { fromNullableReply } from '../result';
import type { VezuzEroPlan } from '../types';
import { getChannelVezuzEro } from '../vezuzero';

export type OfferRequest = {
  /** Who asks: the offer is read as this user sees it ("noauth" signed out). */
  viewer: string;
  /** The channel whose offer is read. */
  channel: string;
};

/** A channel's VezuzEro offer; null when the channel offers none. */
export const vezuzeroApi = api.injectEndpoints({
  endpoints: (build) => ({
    getChannelVezuzEro: build.query<VezuzEroPlan | null, OfferRequest>({
      queryFn: ({ viewer, channel }) =>
        asQuery(fromNullableReply(getChannelVezuzEro(viewer, channel), 'getChannelVezuzEro')),
      providesTags: ['VezuzEro'],
    }),
  }),
});

export const { useGetChannelVezuzEroQuery } = vezuzeroApi;
