import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import type { Post } from '@/backend/types';
import * as analytics from '@/platform/analytics';
import { CachedImage } from '@/ui/CachedImage';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { clampCharacterLength } from '@/util/formatters';

type Props = { content: Post };

/** A featured post in the discover strip. */
export function ExclusiveCard({ content }: Props) {
  const navigation = useTileNavigation();

  function open() {
    analytics.logEvent('Exclusive Card Click', { content: content.uid });
    if (content.uid) navigation.openPost(content);
  }

  return (
    <TouchableOpacity
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      // Named by the words it shows, in their order.
    >
      <CachedImage
        source={{ uri: content.thumbnail_small ?? '' }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.texts}>
        <Text style={styles.kicker}>EXCLUSIVE VIDEO</Text>
        <Text style={styles.title}>{clampCharacterLength(content.title ?? '', 35)}</Text>
        <Text style={styles.description}>{clampCharacterLength(content.description ?? '', 80)}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    minHeight: 160,
    borderRadius: 15,
    overflow: 'hidden',
    marginRight: space.lg,
    backgroundColor: Theme.palette.black,
    justifyContent: 'flex-end',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  // With the veil, dark enough under the texts for white to read over any picture.
  texts: { padding: space.xxl, backgroundColor: Theme.palette.scrim_light },
  // A white word on its own orange badge reads the same over any picture.
  kicker: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.xs,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: Theme.palette.gradient_text_dark,
    fontFamily: Theme.font.ExtraBold,
    fontSize: textSize.xs,
    color: Theme.palette.white,
  },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xxl,
    color: Theme.palette.white,
    marginTop: space.xxs,
  },
  description: { fontFamily: Theme.font.Regular, fontSize: textSize.md, color: Theme.palette.white },
});
