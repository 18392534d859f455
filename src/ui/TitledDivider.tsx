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
  length?: DimensionValue;
  white?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The heading level of the title: a section's (2) unless it titles a window (1) or is only a word
   *  between two choices (null, no heading at all). */
  level?: 1 | 2 | null;
};

/** A heading set between two short rules. */
export function TitledDivider({ title, length = 40, white, style, textStyle, level = 2 }: Props) {
  const lead = white ? Theme.palette.white : Theme.palette.rule_light;
  // The rules stay faint; the title is darkened enough to read on white.
  const titleColour = white ? Theme.palette.white : Theme.palette.secondary_text;
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.line, { width: length, backgroundColor: lead }]} />
      <Text
        style={[styles.title, { color: titleColour }, textStyle]}
        {...(level ? headingProps(level) : null)}
      >
        {title}
      </Text>
      <View style={[styles.line, { width: length, backgroundColor: Theme.palette.primary_light }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1 },
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.md, marginHorizontal: space.base },
});
