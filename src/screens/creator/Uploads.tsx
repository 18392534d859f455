import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The own live and processing uploads. */
export function Uploads() {
  return <ScreenPlaceholder header={<BackHeader title="My Uploads" underline />} title="My Uploads" />;
}
