/*
 * Draws a pressable row whose `label` is both the visible text and the name read by screen
 * readers. Where the press leads is up to the caller's `onPress`, and the arrow is hidden from
 * accessibility because it adds nothing to the name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { IconSlot, type IconSource } from '@/ui/IconSlot';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = { label: string; icon: IconSource; onPress: () => void };

/** A full-width row that leads to another screen: icon, label and an arrow. */
export function ShortcutRow({ label, icon, onPress }: Props) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <IconSlot icon={icon} size={28} />
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-forward" size={24} color={Theme.palette.primary_dark} aria-hidden />
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` on the label takes the width left by the icon and the arrow, which keeps the arrow at
 * the right edge however short the text is.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: space.lg },
  label: {
    flex: 1,
    marginLeft: space.xl,
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xxl,
    color: Theme.palette.primary_dark,
  },
});
