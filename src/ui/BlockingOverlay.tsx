import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { useFadeModal } from './useFadeModal';

type Props = {
  visible: boolean;
  /** How long the backdrop takes to fade in, and again to fade out. */
  fadeMs: number;
  backdropColour: string;
  children: ReactNode;
};

/** A full-screen modal over a dimmed backdrop, centring its content; the system back control cannot leave it. */
export function BlockingOverlay({ visible, fadeMs, backdropColour, children }: Props) {
  const { mounted, opacity } = useFadeModal(visible, fadeMs);
  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <Animated.View
        style={[styles.backdrop, { backgroundColor: backdropColour, opacity }]}
        accessibilityViewIsModal
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
