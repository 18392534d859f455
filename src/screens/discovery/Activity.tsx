import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The activity scene with the inbox. */
export function Activity() {
  return <ScreenPlaceholder tabScene title="Me" />;
}
