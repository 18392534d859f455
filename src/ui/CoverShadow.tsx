import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './useSvgId';

type Props = { style?: StyleProp<ViewStyle> };

const HEIGHT = 350;

/** Darkens the middle of a channel cover so text laid over it stays readable. */
export function CoverShadow({ style }: Props) {
  const id = useSvgId('coverShadow');
  return (
    <View style={[styles.area, style]} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%">
            <Stop offset="0" stopColor="black" stopOpacity={0.2} />
            <Stop offset="1" stopColor="black" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, height: HEIGHT, zIndex: 1 },
});
