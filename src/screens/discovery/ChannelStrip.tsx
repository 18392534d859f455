/*
 * Lays channels out in a horizontal list and asks the caller for more while the end is still far
 * off. The measured width of the strip feeds the end distance, so the lead stays the same number
 * of screens however narrow the strip is.
 */
import { useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import type { Channel } from '@/backend/types';
import { Card } from '@/ui/Card';
import { ChannelTile } from '@/ui/ChannelTile';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { space } from '@/ui/tokens';

type Props = { channels: Channel[]; loaded: boolean; endReached: () => void };

/**
 * With a window 400 wide and a strip 200 wide the threshold is 10 × 400 / 200 = 20 strip widths,
 * which is 4000, or ten screens.
 */
const SCREENS_AHEAD = 10;

/** A horizontal strip of channels that asks for more well before its end. */
export function ChannelStrip({ channels, loaded, endReached }: Props) {
  const navigation = useTileNavigation();
  // The window's width stands in until `onLayout` reports the real one.
  const [stripWidth, setStripWidth] = useState(() => Dimensions.get('window').width);

  if (!loaded) {
    return (
      <View>
        <Card style={styles.inner}>
          <ListPlaceholder />
        </Card>
        <EmptyNotice message="Couldn't display channels! 😢" />
      </View>
    );
  }
  // The list counts its end distance in its own widths; the rule is in widths of the screen.
  const threshold = (SCREENS_AHEAD * Dimensions.get('window').width) / Math.max(stripWidth, 1);
  // Position keys tolerate a channel listed twice, but tie a tile to its place and not to its
  // channel.
  return (
    <FlatList
      horizontal
      data={channels}
      keyExtractor={(_, position) => String(position)}
      renderItem={({ item }) => <ChannelTile channel={item} onOpenChannel={navigation.pushChannel} />}
      onEndReached={() => endReached()}
      onEndReachedThreshold={threshold}
      onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityLabel="Leaderboard"
    />
  );
}

const styles = StyleSheet.create({
  inner: { padding: space.lg },
  strip: { paddingVertical: space.base },
});
