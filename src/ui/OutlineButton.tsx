import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonBase } from './ButtonBase';
import { IconSlot, type IconSource } from './IconSlot';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  message: string;
  onPress?: () => void;
  /** An orange outline and label on no face, instead of a white label on orange. */
  hollow?: boolean;
  icon?: IconSource;
  style?: StyleProp<ViewStyle>;
};

/** A compact button beside a wide one: an optional small icon before a short label. */
export function OutlineButton({ message, onPress, hollow, icon, style }: Props) {
  return (
    <ButtonBase
      label={message}
      onPress={onPress}
      face={hollow ? 'plain' : 'orange'}
      faceStyle={[styles.face, hollow && styles.hollow]}
      style={style}
    >
      {icon ? <IconSlot icon={icon} size={15} style={styles.icon} /> : null}
      <Text numberOfLines={1} style={[styles.label, hollow ? styles.orange : styles.white]}>
        {message}
      </Text>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 48,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    overflow: 'hidden',
  },
  hollow: { borderWidth: 2, borderColor: Theme.palette.primary_orange, backgroundColor: Theme.palette.white },
  icon: { marginRight: space.md },
  label: { fontFamily: Theme.font.ExtraBold, fontSize: textSize.lg, paddingTop: space.xxs },
  orange: { color: Theme.palette.orange_text },
  white: { color: Theme.palette.white },
});
