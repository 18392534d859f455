import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/iconNames';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = {
  heading: string;
  line: string;
  icon: IconName;
  /** Drawn at half opacity and does nothing. */
  dimmed?: boolean;
  /** Why the entry does not act, or where what it started stands; shown under its line. */
  status?: string;
  onPress?: () => void;
  /** A square tile (two to a row) instead of a full-width row. */
  tile?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** One entry of the settings list: a picture, a heading and a line. */
export function SettingsEntry({ heading, line, icon, dimmed, status, onPress, tile, style }: Props) {
  const picture = (
    <View style={styles.picture}>
      <Ionicons name={icon} size={22} color={Theme.palette.primary_orange} aria-hidden />
    </View>
  );
  const texts = (
    <View style={tile ? styles.tileTexts : styles.rowTexts}>
      <Text style={styles.heading} numberOfLines={1}>
        {heading}
      </Text>
      <Text style={styles.line} numberOfLines={tile ? 3 : 2}>
        {line}
      </Text>
      {status ? <Text style={styles.status}>{status}</Text> : null}
    </View>
  );
  return (
    <TouchableOpacity
      style={[tile ? styles.tile : styles.row, dimmed && styles.dimmed, style]}
      onPress={dimmed ? undefined : onPress}
      disabled={dimmed}
      accessibilityRole="button"
      // Named by what it shows, as shown: the heading, then the line (and any status) under it.
      accessibilityState={{ disabled: !!dimmed }}
      aria-disabled={!!dimmed}
    >
      {picture}
      {texts}
    </TouchableOpacity>
  );
}

const box = {
  backgroundColor: Theme.palette.white,
  borderRadius: 16,
  borderWidth: 2,
  borderColor: Theme.palette.faint_light,
} as const;

const styles = StyleSheet.create({
  tile: { ...box, width: '48%', padding: space.xl, marginBottom: space.lg, minHeight: 130 },
  row: { ...box, flexDirection: 'row', alignItems: 'center', padding: space.xl, marginBottom: space.lg },
  dimmed: { opacity: 0.5 },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Theme.palette.orange_tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { marginTop: space.base },
  rowTexts: { flex: 1, marginLeft: space.xl },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.black },
  line: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.md,
    color: Theme.palette.primary_dark,
    marginTop: space.xxs,
  },
  status: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.orange_text,
    marginTop: space.xxs,
  },
});
