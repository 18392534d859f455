import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Theme } from './Theme';
import { space, textSize } from './tokens';

/**
 * A control unseen until the keyboard reaches it, that takes the user past a long run of stops (a feed,
 * related posts and a chat) to where they were going; its label is what it says once shown.
 */
export function SkipControl({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <TouchableOpacity
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.skip : styles.unseen}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  skip: { alignSelf: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
  // Out of sight but still reachable: no height, nothing drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { fontFamily: Theme.font.Bold, fontSize: textSize.base, color: Theme.palette.orange_text },
});
