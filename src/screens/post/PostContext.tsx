import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import type { DisplayPost } from '@/util/DisplayTransforms';

type Props = { post: DisplayPost };

const EXPANDED_LINES = 1000;

/** The post's title, description (two lines until tapped) and counters. */
export function PostContext({ post }: Props) {
  const [descriptionActive, setDescriptionActive] = useState(false);
  const counters: [value: DisplayPost['views'], word: string][] = [
    [post.views, 'Pemboes'],
    [post.reactions, 'Comments'],
    [post.saves, 'Saves'],
  ];
  return (
    <Pressable
      onPress={() => setDescriptionActive((active) => !active)}
      accessibilityRole="button"
      accessibilityState={{ expanded: descriptionActive }}
    >
      <Text style={styles.title}>{post.title}</Text>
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
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: Theme.font.Bold, fontSize: 18, color: Theme.palette.primary_dark },
  description: {
    fontFamily: Theme.font.Regular,
    fontSize: 15,
    color: Theme.palette.primary_label,
    marginTop: 4,
  },
  counters: { flexDirection: 'row', marginTop: 8 },
  counter: {
    fontFamily: Theme.font.Regular,
    fontSize: 14,
    color: Theme.palette.secondary_text,
    marginRight: 14,
  },
  figure: { fontFamily: Theme.font.Bold, color: Theme.palette.primary_dark },
});
