import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = {
  title: string;
  /** A line naming what the screen was opened with, such as the post's identifier. */
  detail?: string;
  /** The bar above: the feed header for tab scenes, a way back for pushed screens. */
  header: ReactNode;
  /** Tab scenes name themselves under the header; pushed screens carry their title in it. */
  tabScene?: boolean;
  children?: ReactNode;
};

/** The frame a screen shows until its own content is built. */
export function ScreenPlaceholder({ title, detail, header, tabScene, children }: Props) {
  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.body}>
        {tabScene ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.x4l, color: Theme.palette.primary_dark },
  detail: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    marginTop: space.md,
  },
});
