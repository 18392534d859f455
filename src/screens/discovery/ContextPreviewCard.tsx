/*
 * Puts a line over a feed card telling whose action brought up the post, then leaves the card
 * itself to `PreviewCard`. The line depends on the action code and on a configured channel that
 * must not be named; the card is drawn either way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/app/config';
import { useTileNavigation } from '@/app/tileNavigation';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { OnRef } from '@/ui/useOnRef';

import type { FeedPost } from './feedMerge';
import { PreviewCard, type PreviewHandle } from './PreviewCard';

type Props = { data: FeedPost; onRef?: OnRef<PreviewHandle> };

/**
 * Keyed by the post's `action` code. A code without an entry here yields no context, so the card
 * appears without a line.
 */
const CONTEXT: Record<number, { icon: 'eye-outline' | 'heart-outline'; verb: string }> = {
  2: { icon: 'eye-outline', verb: 'pemboed this' },
  5: { icon: 'heart-outline', verb: 'saved this' },
};

/** A feed card with a line above it naming who pemboed or saved the post. */
export function ContextPreviewCard({ data, onRef }: Props) {
  const navigation = useTileNavigation();
  const context = data.action === undefined ? undefined : CONTEXT[data.action];
  // The first test matters when no channel is configured: a post without an author uid would
  // otherwise compare undefined with undefined and lose its line.
  const hidden = !!config.hiddenContextChannel && data.action_author_uid === config.hiddenContextChannel;
  // Without a uid the name is still shown but cannot be pressed. The constant also keeps the
  // narrowed type inside the press handler.
  const actor = data.action_author_uid;

  return (
    <View>
      {context && !hidden ? (
        <View style={styles.line}>
          <Ionicons name={context.icon} size={16} color={Theme.palette.secondary_light} aria-hidden />
          <Text
            style={styles.name}
            onPress={actor ? () => navigation.openChannel(actor) : undefined}
            accessibilityRole="link"
          >
            {data.action_author_username}
          </Text>
          <Text style={styles.verb}>{context.verb}</Text>
        </View>
      ) : null}
      <PreviewCard post={data} onRef={onRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '95%',
    alignSelf: 'center',
    marginBottom: space.sm,
  },
  name: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.md,
    color: Theme.palette.primary_dark,
    marginHorizontal: 5,
  },
  verb: { fontFamily: Theme.font.Regular, fontSize: textSize.md, color: Theme.palette.secondary_text },
});
