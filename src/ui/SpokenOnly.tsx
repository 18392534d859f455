import { StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers that the eye does not need, because a picture already says them (a counter's
 * icon and figure). Drawn nowhere, still read.
 */
export function SpokenOnly({ children }: { children: string }) {
  return <Text style={styles.unseen}>{children}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
