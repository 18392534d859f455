import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '@/platform/overlayFocus';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayPost } from '@/util/DisplayTransforms';

type Props = { post: DisplayPost };

const EXPANDED_LINES = 1000;

/**
 * The post's title, description (two lines until tapped) and counters. The title is the viewer's heading:
 * the focus lands on it when the viewer opens.
 */
export function PostContext({ post }: Props) {
  const [descriptionActive, setDescriptionActive] = useState(false);
  const heading = useRef<Text>(null);
  const toggleDescription = () => setDescriptionActive((active) => !active);
  useEffect(() => moveFocusTo(heading), []);
  const counters: [value: DisplayPost['views'], word: string][] = [
    [post.views, 'Pemboes'],
    [post.reactions, 'Comments'],
    [post.saves, 'Saves'],
  ];
  return (
    <View>
      {/* A heading inside a button would be read as part of the button's name, so it stands above it;
          a tap on it still opens the description, as the rest of the text does. */}
      <Text ref={heading} style={styles.title} accessibilityRole="header" onPress={toggleDescription}>
        {post.title}
      </Text>
      <Pressable
        onPress={toggleDescription}
        accessibilityRole="button"
        accessibilityState={{ expanded: descriptionActive }}
      >
        {post.description ? (
          <Text
            style={styles.description}
            numberOfLines={descriptionActive ? EXPANDED_LINES : 2}
            testID="post-description"
          >
            {post.description}
          </Text>
        ) : null}
        <View style={styles.counters}>
          {counters.map(([value, word]) => (
            <Text key={word} style={styles.counter}>
              <Text style={styles.figure}>{value}</Text> {word}
            </Text>
          ))}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.xxl, color: Theme.palette.primary_dark },
  description: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_label,
    marginTop: space.xs,
  },
  counters: { flexDirection: 'row', marginTop: space.md },
  counter: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.md,
    color: Theme.palette.secondary_text,
    marginRight: space.xl,
  },
  figure: { fontFamily: Theme.font.Bold, color: Theme.palette.primary_dark },
});
