import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openUrl } from '@/platform/links';
import { linkKeyProps } from '@/platform/overlayFocus';
import type { IconName } from '@/ui/iconNames';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWindowSize } from '@/ui/useWindowSize';

import { linkAddress, quickPointShown } from './channelRules';

type Props = {
  text: unknown;
  icon: IconName;
  /** A tap opens the text as a web address. */
  linked?: boolean;
};

/** Opens a website as the system would, as a web address even when typed without its scheme. */
export function openLink(text: string): Promise<boolean> {
  return openUrl(linkAddress(text));
}

/** One fact of a channel (where, what, its website) with its icon; nothing when the fact is empty. */
export function ChannelQuickPoint({ text, icon, linked }: Props) {
  const { width } = useWindowSize();
  if (!quickPointShown(text)) return null;
  const body = (
    <>
      <Ionicons name={icon} size={18} color={Theme.palette.secondary_light} aria-hidden />
      <Text style={[styles.text, { maxWidth: width / 2 }, linked && styles.link]} numberOfLines={1}>
        {text}
      </Text>
    </>
  );
  if (!linked) return <View style={styles.row}>{body}</View>;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => openLink(text)}
      {...linkKeyProps(() => openLink(text))}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.md, marginVertical: 3 },
  text: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginLeft: 5,
    paddingTop: space.xxs,
  },
  link: { color: Theme.palette.orange_text },
});
