import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The settings list. */
export function Settings() {
  return <ScreenPlaceholder header={<BackHeader title="Settings" underline />} title="Settings" />;
}
