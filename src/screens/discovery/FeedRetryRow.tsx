import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = { onRetry: () => void };

/** The end of the home feed after a page failed to load: the cards above stay, and this asks again. */
export function FeedRetryRow({ onRetry }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{"Couldn't load more posts"}</Text>
      <ActionButton singleClick rect text="TRY AGAIN" onPress={onRetry} ctaInnerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: space.x3l, paddingBottom: space.x6l },
  text: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginBottom: space.lg,
  },
  button: { height: 40, paddingVertical: 0, minWidth: 150 },
});
