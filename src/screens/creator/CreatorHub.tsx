import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The creator's statistics. */
export function CreatorHub() {
  return <ScreenPlaceholder title="Creator Hub" />;
}
