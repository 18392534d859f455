import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { CachedImage } from '@/ui/CachedImage';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { DisplayNotification } from './activityRules';

type Props = { notification: DisplayNotification; open: () => void };

const WELCOME = 'We’re so glad to see you’re taking the first step towards becoming a Creator';
const UPLOADED = "We'll process it and hopefully you should see it live in around 10 minutes!";

/** The start, the bold part and the rest of a row's sentence, by the notification's look. */
function sentence(n: DisplayNotification): { lead: ReactNode; bold: string; rest: string } {
  // Without a picture the round frame still shows its empty avatar, so the names line up row under row.
  // The row's name says who; the picture beside it adds nothing to read.
  const picture = <Avatar uri={n.preview} size={45} decorative />;
  switch (n.look) {
    case 'fan':
      return { lead: picture, bold: n.descriptor, rest: ' became your fan' };
    case 'likes':
      return { lead: picture, bold: n.descriptor, rest: ' liked your post' };
    case 'comment':
      return { lead: picture, bold: n.descriptor, rest: ` commented on your post${quoted(n.quote)}` };
    case 'reply':
      return { lead: picture, bold: n.descriptor, rest: ` replied to you${quoted(n.quote)}` };
    case 'welcome':
      return { lead: <Emoji glyph="👋" />, bold: 'Welcome to Pembo!', rest: ` ${WELCOME}` };
    case 'upload':
      return { lead: <Emoji glyph="😬" />, bold: 'Your Post was uploaded!', rest: ` ${UPLOADED}` };
  }
}

/** The rows about a post, which show the post's picture at their end. */
const POST_LOOKS: ReadonlySet<DisplayNotification['look']> = new Set(['likes', 'comment', 'reply']);

const quoted = (line: string) => (line ? `: “${line}”` : '');

function Emoji({ glyph }: { glyph: string }) {
  return (
    <View style={styles.emoji} importantForAccessibility="no">
      <Text style={styles.emojiText}>{glyph}</Text>
    </View>
  );
}

/** One notification: who or what, the sentence and its age; a tap opens what it is about. */
export function NotificationRow({ notification, open }: Props) {
  const { lead, bold, rest } = sentence(notification);
  const label = `${bold}${rest}, ${notification.spokenAge}`;
  const body = (
    <>
      {lead ? <View style={styles.lead}>{lead}</View> : null}
      <Text style={styles.text}>
        <Text style={styles.bold}>{bold}</Text>
        {rest}
        <Text style={styles.age}>{` · ${notification.age}`}</Text>
      </Text>
      {POST_LOOKS.has(notification.look) && notification.postPreview ? (
        <View style={styles.post}>
          <CachedImage
            source={{ uri: notification.postPreview }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        </View>
      ) : null}
    </>
  );
  if (!notification.target) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity style={styles.row} onPress={open} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs },
  lead: { marginRight: space.lg },
  emoji: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 28 },
  text: {
    flex: 1,
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
  },
  bold: { fontFamily: Theme.font.Bold },
  age: { color: Theme.palette.secondary_text },
  post: {
    width: 45,
    height: 45,
    marginLeft: space.lg,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Theme.palette.black,
  },
});
