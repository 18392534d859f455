import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ActionButton } from './ActionButton';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

/** `message` may be left out where the screen tells what is missing itself. */
type Props = { message?: string; onRetry: () => void; style?: StyleProp<ViewStyle> };

/** Where a read failed: what is missing, and TRY AGAIN, which asks for it again in place. */
export function RetryNotice({ message, onRetry, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      {message ? <Text style={styles.text}>{message}</Text> : null}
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
