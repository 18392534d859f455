/*
 * Draws the row that introduces a post's author and ties it to that author's channel. One uid read
 * from the post drives both actions: presses on the picture or the names go to the channel screen,
 * and the button flips the subscription through the shared toggle hook.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenNavigation } from '@/app/routes';
import { SUBSCRIBE_BUTTON, useSubscribeToggle } from '@/app/useSubscribeToggle';
import { Avatar } from '@/ui/Avatar';
import { SubscribeButton } from '@/ui/SubscribeButton';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayPost } from '@/util/DisplayTransforms';

type Props = { post: DisplayPost; subscribeVisible: boolean };

/** The author's picture, name and the post's age, with a subscribe button when the viewer is not the author. */
export function AuthorContext({ post, subscribeVisible }: Props) {
  const navigation = useNavigation<ScreenNavigation>();
  // A post without an author_uid ends up with an empty string here, which turns off navigation and
  // the subscribe button while the row itself is still drawn.
  const author = post.author_uid ?? '';
  // Hooks must run on every render, so this one is called even when there is no author. A missing
  // author_is_followed counts as not followed.
  const subscribe = useSubscribeToggle({
    ...SUBSCRIBE_BUTTON,
    uid: author,
    followed: post.author_is_followed === true,
  });
  const openChannel = () => {
    if (author) navigation.navigate('Channel', { uid: author });
  };
  return (
    <View style={styles.row}>
      <Avatar
        uri={String(post.author_profile_pic)}
        size={45}
        onPress={openChannel}
        accessibilityLabel={`${post.author_username} picture`}
      />
      <TouchableOpacity
        style={styles.names}
        onPress={openChannel}
        accessibilityRole="button"
        // Named by what it shows: the author, then the post's age.
      >
        <Text style={styles.name} numberOfLines={1}>
          {post.author_username}
        </Text>
        <Text style={styles.age}>{post.creation_time}</Text>
      </TouchableOpacity>
      <View style={styles.end}>
        {subscribeVisible && author ? (
          <SubscribeButton followed={subscribe.followed} onPress={subscribe.toggle} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The end box takes the width left over, which pushes the button to the right edge; the names stop
 * at 150 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
  names: { marginLeft: space.base, maxWidth: 150 },
  name: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.primary_dark },
  age: { fontFamily: Theme.font.Regular, fontSize: textSize.sm, color: Theme.palette.secondary_text },
  end: { flex: 1, alignItems: 'flex-end' },
});
