import { getCertification } from '../account';
import { api, asQuery } from '../api';
import { getOwnChannel } from '../channels';
import { fromNullableReply } from '../result';
import type { Certification, Channel } from '../types';

/** The signed-in user's own channel with everything its owner may see; null when they have none. */
export const ownChannelApi = api.injectEndpoints({
  endpoints: (build) => ({
    getOwnChannel: build.query<Channel | null, string>({
      queryFn: (uid) => asQuery(fromNullableReply(getOwnChannel(uid), 'getChannel')),
      providesTags: ['OwnChannel'],
    }),
    /** Where the user's channel stands with certification. */
    getCertification: build.query<Certification, string>({
      queryFn: (uid) => asQuery(getCertification(uid)),
      providesTags: ['Certification'],
    }),
  }),
});

export const { useGetOwnChannelQuery, useGetCertificationQuery } = ownChannelApi;
