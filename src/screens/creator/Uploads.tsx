import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The own live and processing uploads. */
export function Uploads() {
  return <ScreenPlaceholder title="My Uploads" />;
}
