/*
 * Draws a subscribe toggle whose icon, text, colour and accessibility state all follow one
 * followed flag. That flag and the press handler come from useSubscribeToggle, so the button holds
 * no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { LIST_CONTROL, useSubscribeToggle } from './useSubscribeToggle';

type Props = { uid: string; followed: boolean; style?: StyleProp<ViewStyle> };

/** The text subscribe button of the post viewer's author row and the subscriptions list. */
export function SubscribeButton({ uid, followed: initiallyFollowed, style }: Props) {
  // The followed prop is only handed to the hook; what is drawn is the value the hook returns.
  // Keys written after the spread win over the same keys in LIST_CONTROL, so signedIn is 'store'
  // here whatever the preset holds.
  const { followed, toggle } = useSubscribeToggle({
    ...LIST_CONTROL,
    uid,
    followed: initiallyFollowed,
    signedIn: 'store',
  });
  const colour = followed ? Theme.palette.secondary_text : Theme.palette.orange_text;

  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}
      accessibilityState={{ selected: followed }}
    >
      <Ionicons name={followed ? 'checkmark-circle' : 'add-circle'} size={16} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Theme.font.ExtraBold, fontSize: textSize.base, marginLeft: 5, paddingTop: space.xxs },
});
