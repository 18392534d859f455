import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { IconSlot, type IconSource } from './IconSlot';
import { Theme, orangeGradient } from './Theme';

type Props = {
  message: string;
  onPress?: () => void;
  hollow?: boolean;
  icon?: IconSource;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

/** A full-width call to action: orange, or outlined when `hollow`. */
export function GradientButton({
  message,
  onPress,
  hollow,
  icon,
  disabled,
  style,
  textStyle,
  accessibilityLabel,
}: Props) {
  const content = (
    <>
      {icon ? <IconSlot icon={icon} size={23} style={styles.icon} /> : null}
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: hollow ? Theme.palette.primary_orange : Theme.palette.white },
          textStyle,
        ]}
      >
        {message}
      </Text>
    </>
  );
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      style={[styles.outer, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? message}
      aria-disabled={!!disabled}
    >
      {hollow ? (
        <View style={[styles.face, styles.hollow]}>{content}</View>
      ) : (
        <LinearGradient
          colors={orangeGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.face}
        >
          {content}
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: Theme.button_border_radius,
    overflow: 'hidden',
  },
  hollow: { backgroundColor: Theme.palette.white, borderWidth: 2, borderColor: Theme.palette.primary_orange },
  icon: { marginRight: 10 },
  label: { fontFamily: Theme.font.Bold, fontSize: 16 },
});
