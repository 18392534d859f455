import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The settings list. */
export function Settings() {
  return <ScreenPlaceholder title="Settings" />;
}
