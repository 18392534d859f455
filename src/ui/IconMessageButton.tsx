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
  icon?: IconSource;
  white?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

/** A wide button with an icon beside its message, white or orange. */
export function IconMessageButton({
  message,
  onPress,
  icon,
  white,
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
        style={[styles.label, { color: white ? Theme.palette.primary_dark : Theme.palette.white }, textStyle]}
      >
        {message}
      </Text>
    </>
  );
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      style={[styles.outer, white && styles.raised, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? message}
      aria-disabled={!!disabled}
    >
      {white ? (
        <View style={[styles.face, styles.white]}>{content}</View>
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
  outer: { width: '100%', borderRadius: 15 },
  raised: {
    backgroundColor: Theme.palette.white,
    shadowColor: Theme.palette.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 15,
    overflow: 'hidden',
  },
  white: { backgroundColor: Theme.palette.white },
  icon: { marginRight: 10 },
  label: { fontFamily: Theme.font.Bold, fontSize: 18 },
});
