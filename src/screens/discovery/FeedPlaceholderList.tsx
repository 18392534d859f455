import { FlatList, RefreshControl, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FeedCardPlaceholder } from '@/ui/FeedCardPlaceholder';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Added to the list's content: a wide window's column. */
  style?: StyleProp<ViewStyle>;
};

const PLACES = [0, 1, 2];

/** Three card-sized placeholders while the feed has too little to show; a pull starts over. */
export function FeedPlaceholderList({ refreshing, onRefresh, style }: Props) {
  return (
    <FlatList
      data={PLACES}
      keyExtractor={(place) => `placeholder-${place}`}
      renderItem={() => <FeedCardPlaceholder style={styles.place} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Theme.palette.primary_orange}
        />
      }
      contentContainerStyle={[styles.content, style]}
      scrollEnabled
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: '2.5%', paddingTop: space.base },
  place: { marginBottom: space.xxl },
});
