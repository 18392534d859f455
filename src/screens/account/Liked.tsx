import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The posts the user liked. */
export function Liked() {
  return <ScreenPlaceholder title="Likes" />;
}
