/*
 * Lays the searches it is given in one strip that scrolls sideways, and hands the text of a tapped
 * chip to `onPick`, leaving the search itself to the caller.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { RecentSearch } from '@/backend/types';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = { searches: RecentSearch[]; onPick: (text: string) => void };

/** The user's earlier searches as chips; a tap searches the text again. */
export function RecentSearchChips({ searches, onPick }: Props) {
  // The key joins place and text, so the same words searched twice stay distinct, as `0:cats` and
  // `3:cats`. With `handled`, a tap made while the keyboard is up reaches the chip at once instead
  // of only closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.strip}
      accessibilityLabel="Recent searches"
    >
      {searches.map(({ search }, i) => (
        <TouchableOpacity
          key={`${i}:${search}`}
          style={styles.chip}
          onPress={() => onPick(search ?? '')}
          accessibilityRole="button"
          accessibilityLabel={`Search again for ${search}`}
        >
          <Text style={styles.text} numberOfLines={1}>
            {search}
          </Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/**
 * The gap is each chip's right margin, so the last chip has one too.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: space.md },
  chip: {
    borderRadius: 16,
    backgroundColor: Theme.palette.faint_light,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    marginRight: space.md,
  },
  text: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.primary_dark,
    paddingTop: space.xxs,
  },
});
