import { ScreenPlaceholder } from '@/app/ScreenPlaceholder';

/** The VezuzEro setup of a verified channel. */
export function VezuzEroSetup() {
  return <ScreenPlaceholder title="VezuzEro Setup" />;
}
