import { useState } from 'react';

import type { Channel, Post } from '@/backend/types';

import { generateStatement } from '../hubStats';
import type { SeriesTexts } from './useHubFigures';

/**
 * The line over the figures, picked at random among those the figures earn: once the first posts have
 * answered, and again after each later reading of the statistics. A pick that earns nothing keeps the last.
 */
export function useHubStatement(
  texts: SeriesTexts | null,
  textsAt: number | undefined,
  posts: readonly Post[],
  postsAnswered: boolean,
  channel: Channel | null,
): string | null {
  // The reading the shown line was picked for: a new one picks again, during the render that sees it.
  const moment = postsAnswered && textsAt ? textsAt : null;
  const [statement, setStatement] = useState<{ at: number | null; line: string | null }>({
    at: null,
    line: null,
  });
  if (moment !== statement.at) {
    const subscribers = Number(channel?.subscriber_count) || 0;
    const picked = moment && texts && posts.length > 0 ? generateStatement(texts, posts, subscribers) : null;
    setStatement({ at: moment, line: picked || statement.line });
  }
  return statement.line;
}
