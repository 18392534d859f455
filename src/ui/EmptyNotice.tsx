import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { readableColumn } from './readableColumn';
import { Theme } from './Theme';
import { space, textSize } from './tokens';
import { useWideWindow } from './useSizeClass';

type Props = { message: string; style?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle> };

/** The box a list shows in place of content that is missing or failed to load. */
export function EmptyNotice({ message, style, textStyle }: Props) {
  // On a wide window the box keeps a readable width in the middle of the list it stands for.
  const wide = useWideWindow();
  return (
    <View
      style={[styles.box, wide && readableColumn, style]}
      accessibilityRole="text"
      accessibilityLabel={message}
    >
      <Text style={[styles.message, textStyle]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 75,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Theme.palette.faint_light,
    backgroundColor: Theme.palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  message: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
  },
});
