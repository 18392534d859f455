import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The posts the user liked. */
export function Liked() {
  return <ScreenPlaceholder header={<BackHeader title="Likes" underline />} title="Likes" />;
}
