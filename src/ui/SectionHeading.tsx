/*
 * Sets a one-line, level 2 heading and a one-point rule side by side in a centred row, with styles
 * from the caller applied after its own.
 */
import {
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { headingProps } from './heading';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  title: string;
  /**
   * Points as a number or a share of the row as a percentage: the default gives a 150-point rule
   * in a 300-point row.
   */
  lineWidth?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last on the title, so a colour or size given here wins.
   */
  textStyle?: StyleProp<TextStyle>;
};

/** The title that opens a section of a screen, trailed by a faint rule. */
export function SectionHeading({ title, lineWidth = '50%', style, textStyle }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.title, textStyle]} {...headingProps(2)} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.line, { width: lineWidth }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.primary_dark,
    marginRight: space.base,
  },
  line: { height: 1, backgroundColor: Theme.palette.faint_light },
});
