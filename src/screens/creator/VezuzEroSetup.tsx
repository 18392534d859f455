import { BackHeader } from '@/app/BackHeader';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The VezuzEro setup of a verified channel. */
export function VezuzEroSetup() {
  return (
    <ScreenPlaceholder header={<BackHeader title="VezuzEro Setup" underline />} title="VezuzEro Setup" />
  );
}
