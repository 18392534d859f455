/*
 * Draws an icon and a word in one tappable row, both chosen from `followed`. It holds no state: a
 * tap calls `onPress`, and the look changes when the owner passes a new `followed`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { toggleStateProps } from '@/platform/toggleState';

import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = { followed: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * The text subscribe button of the post viewer's author row and the subscriptions list; `useSubscribeToggle`
 * with `SUBSCRIBE_BUTTON` gives it its look and its tap.
 */
export function SubscribeButton({ followed, onPress, style }: Props) {
  // One colour for icon and word, so they change together: grey once followed, orange while there
  // is still something to do.
  const colour = followed ? Theme.palette.secondary_text : Theme.palette.orange_text;

  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}
      {...toggleStateProps(followed)}
    >
      <Ionicons name={followed ? 'checkmark-circle' : 'add-circle'} size={16} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}</Text>
    </TouchableOpacity>
  );
}

/**
 * The label sets no colour here, because it depends on `followed` and is added at render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Theme.font.ExtraBold, fontSize: textSize.base, marginLeft: 5, paddingTop: space.xxs },
});
