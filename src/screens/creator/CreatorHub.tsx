import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The creator's statistics. */
export function CreatorHub() {
  return <ScreenPlaceholder header={<BackHeader title="Creator Hub" underline />} title="Creator Hub" />;
}
