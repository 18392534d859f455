/*
 * Holds the search text and the GIF list for a picker window, and passes the chosen GIF on as a
 * chat entry. Trending GIFs load on mount; a search then replaces them. Typing only changes the
 * query: nothing is fetched until search runs. A failed request is reported and leaves the list as
 * it stood.
 */
import { useEffect, useState } from 'react';

import { reportFailure } from '@/app/failures';
import type { ChatMessageType } from '@/backend/types';
import { useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

import { searchGifs, trendingGifs, type GifResult } from './gifService';

export type GifPicking = {
  query: string;
  setQuery(text: string): void;
  /** The GIFs to choose from; empty while they load. */
  results: GifResult[];
  search(): void;
  publishGifReaction(uri: string): void;
};

/** The GIFs on offer, trending at first and then those found for a search, and sending the chosen one. */
export function useGifPicker(
  addMessage: ((type: ChatMessageType, content: string) => void) | undefined,
  closeWindow: () => void,
): GifPicking {
  const session = useSession();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<GifResult[]>([]);
  const closed = useClosedFlag();

  async function load(request: () => Promise<GifResult[]>, fingerprint: string) {
    try {
      const found = await request();
      // The request may outlast the window, so the flag is read after the wait.
      if (!closed.current) setResults(found);
    } catch (error) {
      reportFailure(error, fingerprint);
    }
  }

  useEffect(() => {
    trendingGifs()
      .then((found) => {
        if (!closed.current) setResults(found);
      })
      .catch((error: unknown) => reportFailure(error, 'getTrendingGifs'));
  }, [closed]);

  function search() {
    // Cleared first, because an empty list is what stands for loading.
    setResults([]);
    load(() => searchGifs(query), 'searchGifs');
  }

  function publishGifReaction(uri: string) {
    // With no identity or no addMessage, nothing is sent and the window stays open.
    if (session.identityUid() === null || !addMessage) return;
    addMessage('gif', uri);
    closeWindow();
  }

  return { query, setQuery, results, search, publishGifReaction };
}
