import { RetryNotice } from '@/ui/RetryNotice';

type Props = { onRetry: () => void };

/** The end of the home feed after a page failed to load: the cards above stay, and this asks again. */
export function FeedRetryRow({ onRetry }: Props) {
  return <RetryNotice message="Couldn't load more posts" onRetry={onRetry} />;
}
