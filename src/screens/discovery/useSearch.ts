import { useState } from 'react';

import { reportFailure } from '@/app/failures';
import * as posts from '@/backend/posts';
import type { Channel, Post, RecentSearch } from '@/backend/types';
import { toggleSearch, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

import { presentableSearches, replyIsCurrent, searchesWhileTyping } from './searchReplies';

export type SearchModel = {
  query: string;
  postResults: Post[];
  channelSearchResults: Channel[];
  searching: boolean;
  searchClicked: boolean;
  /** The last search got no answer: the overlay offers to ask again. */
  searchFailed: boolean;
  recentSearches: RecentSearch[] | null;
  handleQueryChange(text: string): void;
  performQuerySearch(text?: string): void;
  retrySearch(): void;
  presentSearch(): void;
  closeSearch(): void;
  progressToAuthorProfile(): void;
  handleMiniPostBehaviour(): void;
};

/** The search overlay's field, results and recent searches. */
export function useSearch(): SearchModel {
  const dispatch = useAppDispatch();
  const { owner } = useSession();
  const closed = useClosedFlag();

  const [query, setQuery] = useState('');
  // The field's text as of now, for replies that land after further keystrokes.
  const queryNow = useLatest(query);
  const [postResults, setPostResults] = useState<Post[]>([]);
  const [channelSearchResults, setChannelSearchResults] = useState<Channel[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchClicked, setSearchClicked] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const [recentSearches, setRecentSearches] = useState<RecentSearch[] | null>(null);

  const emptyResults = () => {
    setPostResults([]);
    setChannelSearchResults([]);
  };

  const performQuerySearch = async (text?: string) => {
    const searched = text ?? queryNow.current;
    setQuery(searched);
    emptyResults();
    setSearchClicked(false);
    setSearchFailed(false);
    setSearching(true);
    try {
      const reply = await posts.performSearch(searched, owner);
      const result = reply.data?.performSearch;
      if (!result) throw reply.error ?? new Error('performSearch answered without data');
      // Only the text still in the field has its answer shown; a newer search governs the rest.
      if (closed.current || !replyIsCurrent(searched, queryNow.current)) return;
      setPostResults(Array.isArray(result.post) ? result.post : []);
      setChannelSearchResults(Array.isArray(result.channel) ? result.channel : []);
      setSearchClicked(true);
      setSearching(false);
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'performSearch');
      // A newer search still on its way keeps its placeholder; this one's failure is told only if current.
      if (!replyIsCurrent(searched, queryNow.current)) return;
      setSearching(false);
      setSearchFailed(true);
    }
  };

  const handleQueryChange = (text: string) => {
    emptyResults();
    setQuery(text);
    setSearchFailed(false);
    if (!searchesWhileTyping(text)) {
      // Nothing is out for this text, so an answer to an earlier one must not keep the placeholder up.
      setSearching(false);
      return;
    }
    void performQuerySearch(text);
  };

  const getRecentSearches = async () => {
    try {
      const reply = await posts.getRecentSearches(owner);
      const list = reply.data?.getRecentSearches;
      if (!Array.isArray(list)) throw reply.error ?? new Error('getRecentSearches answered without data');
      if (!closed.current) setRecentSearches(presentableSearches(list));
    } catch (error) {
      if (!closed.current) reportFailure(error, 'getRecentSearches');
    }
  };

  const closeSearch = () => {
    setQuery('');
    emptyResults();
    setSearchClicked(false);
    setSearchFailed(false);
    setSearching(false);
  };

  const closeOverlay = () => {
    closeSearch();
    dispatch(toggleSearch(false));
  };

  return {
    query,
    postResults,
    channelSearchResults,
    searching,
    searchClicked,
    searchFailed,
    recentSearches,
    handleQueryChange,
    performQuerySearch: (text) => void performQuerySearch(text),
    retrySearch: () => void performQuerySearch(),
    presentSearch: () => void getRecentSearches(),
    closeSearch,
    progressToAuthorProfile: closeOverlay,
    handleMiniPostBehaviour: closeOverlay,
  };
}
