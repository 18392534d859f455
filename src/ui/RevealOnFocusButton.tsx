import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  label: string;
  onPress: () => void;
  /** Where it stands once shown; centred otherwise. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A button unseen until the keyboard reaches it, still read by screen readers: a skip past a long run of
 * stops (a feed, related posts and a chat), or what a touch gesture does for those who cannot make it
 * (answering a comment). Its label is what it says once shown.
 */
export function RevealOnFocusButton({ label, onPress, style }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TouchableOpacity
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? [styles.shown, style] : styles.unseen}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  shown: { alignSelf: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
  // Out of sight but still reachable: no height, nothing drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { fontFamily: Theme.font.Bold, fontSize: textSize.base, color: Theme.palette.orange_text },
});
