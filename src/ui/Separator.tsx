/*
 * Draws one plain view as a one-point line with space above and below, holding no state.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from './Theme';
import { space } from './tokens';

type Props = { barStyle?: StyleProp<ViewStyle>; testID?: string };

/** A thin full-width rule between neighbouring rows. */
export function Separator({ barStyle, testID = 'separator' }: Props) {
  // `barStyle` comes last, so it can override the margins or colour; Android's accessibility
  // services pass over the line.
  return <View style={[styles.bar, barStyle]} testID={testID} importantForAccessibility="no" />;
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: 1, marginVertical: space.base, backgroundColor: Theme.palette.faint_light },
});
