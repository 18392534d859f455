import { Animated, Modal, StyleSheet } from 'react-native';

import { BarIndicator } from './BarIndicator';
import { useFadeModal } from './useFadeModal';

type Props = { visible?: boolean };

const FADE_MS = 100;

/** A full-screen wait that blocks every touch; only its owner can lift it. */
export function LoadingOverlay({ visible = false }: Props) {
  const { mounted, opacity } = useFadeModal(visible, FADE_MS);
  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <Animated.View style={[styles.backdrop, { opacity }]} accessibilityViewIsModal>
        <BarIndicator color="white" size={60} cycleMs={800} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
