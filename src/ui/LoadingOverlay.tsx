import { BarIndicator } from './BarIndicator';
import { BlockingOverlay } from './BlockingOverlay';
import { palette } from './tokens';

type Props = { visible?: boolean };

/** A full-screen wait that blocks every touch; only its owner can lift it. */
export function LoadingOverlay({ visible = false }: Props) {
  return (
    <BlockingOverlay visible={visible} fadeMs={100} backdropColour={palette.primary_off_dark_transparent}>
      <BarIndicator color="white" size={60} cycleMs={800} />
    </BlockingOverlay>
  );
}
