/*
 * Draws an inbox message as two separate press targets, a picture and a text body, side by side.
 * The text comes from `threadLine`, and both destinations are callbacks, so the row knows nothing
 * about navigation.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayMessage } from '@/util/DisplayTransforms';

import { threadLine } from './activityRules';

type Props = {
  message: DisplayMessage;
  /**
   * Takes no argument, so the caller must already have bound it to the post of this message.
   */
  openPost: () => void;
  openChannel: (uid: string) => void;
};

/** One inbox entry: the author's picture opens their channel, the rest of the row opens the post. */
export function Thread({ message, openPost, openChannel }: Props) {
  // Held in a constant so that the check below still narrows the type inside the press closure.
  // Without an author the picture gets no press handler.
  const author = message.author;
  // Worked out once, so the visible text and the accessibility label carry the same words.
  const line = threadLine(message);
  return (
    <View style={styles.row}>
      <Avatar
        uri={message.author_profile_pic_thumbnail}
        size={50}
        onPress={author ? () => openChannel(author) : undefined}
        accessibilityLabel={`${message.author_username || 'Author'}'s channel`}
      />
      <TouchableOpacity
        onPress={openPost}
        style={styles.body}
        accessibilityRole="button"
        accessibilityLabel={`${message.author_username}: ${line}`}
      >
        <View style={styles.heading}>
          <Text style={styles.name} numberOfLines={1}>
            {message.author_username}
          </Text>
          <Text style={styles.age}>{` • ${message.creation_time}`}</Text>
        </View>
        <Text style={styles.content} numberOfLines={3}>
          {line}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long name gives way before the age beside it
 * does.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.xs },
  body: { flex: 1, marginLeft: space.lg },
  heading: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
  },
  age: { fontFamily: Theme.font.SemiBold, fontSize: textSize.md, color: Theme.palette.secondary_text },
  content: {
    marginTop: space.xxs,
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
  },
});
