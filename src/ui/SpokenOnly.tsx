import { StyleSheet, Text } from 'react-native';

import { headingProps } from './heading';

/**
 * Words for screen readers that the eye does not need, because a picture already says them (a counter's
 * icon and figure), or a screen's title that its picture and layout already show. Drawn nowhere, still read.
 */
export function SpokenOnly({ children, heading }: { children: string; heading?: 1 | 2 }) {
  return (
    <Text style={styles.unseen} {...(heading ? headingProps(heading) : null)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
