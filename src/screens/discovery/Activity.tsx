import { FeedHeader } from '@/app/FeedHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The activity scene with the inbox. */
export function Activity() {
  return <ScreenPlaceholder header={<FeedHeader />} tabScene title="Me" />;
}
