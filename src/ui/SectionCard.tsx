/*
 * Draws a section as an optional header row, a bordered card around the children and a soft oval
 * glow beneath, all inside one animated wrapper. A single animated value drives the wrapper's
 * opacity and offset, so the three parts appear as one. The header hangs on `subtitle` and the
 * arrow on `loadMore`; a `title` without a `subtitle` is not drawn. The card keeps no selection of
 * its own: picks in the selector go straight to `onSelected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { nativeAnimations } from '@/platform/device';
import { GradientDefs } from '@/ui/GradientDefs';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useSvgId } from '@/ui/useSvgId';

import { DropdownSelector, type DropdownOption } from './DropdownSelector';
import { headingProps } from './heading';

type Props = {
  title: string;
  /** A text only makes the title show; a list of options adds a selector. */
  subtitle?: string | readonly DropdownOption[];
  /**
   * Handed to the selector as its `selected` value; it has no effect when `subtitle` is a text or
   * is left out.
   */
  defaultIndex?: number;
  onSelected?: (index: number) => void;
  cardStyle?: StyleProp<ViewStyle>;
  /** Without it there is no load-more arrow. */
  loadMore?: () => void;
  preventAnimation?: boolean;
  gradientColour?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const RISE_MS = 350;
/**
 * Shared by the wrapper, the SVG and the rectangle, which must agree or the glow is cut off or
 * leaves a gap.
 */
const SHADOW_HEIGHT = 30;

/**
 * The gradient and the rectangle's `fill` are tied together by the same id, so both must use the
 * one value. Touches pass through, as the glow is wider than the card and may lie over neighbours.
 */
function SoftShadow({ colour }: { colour: string }) {
  const id = useSvgId('section-shadow');
  return (
    <View style={styles.shadow} pointerEvents="none">
      <Svg width="100%" height={SHADOW_HEIGHT}>
        <GradientDefs
          radial
          id={id}
          colours={[colour, 'white']}
          opacities={[0.65, 0]}
          cx="50%"
          cy="50%"
          rx="50%"
          ry="17"
          fx="140%"
          fy="25"
        />
        <Rect x="0" y="0" width="100%" height={SHADOW_HEIGHT} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A titled white card, rising into place as it appears, with an optional selector and load-more arrow. */
export function SectionCard({
  title,
  subtitle,
  defaultIndex = 0,
  onSelected,
  cardStyle,
  loadMore,
  preventAnimation,
  gradientColour = Theme.palette.card_glow,
  style,
  children,
}: Props) {
  // Made once by the state initialiser and kept across renders. Starting at 1 puts an unanimated
  // card in place from its first frame.
  const rise = useState(() => new Animated.Value(preventAnimation ? 1 : 0))[0];
  useEffect(() => {
    if (preventAnimation) return;
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: RISE_MS,
      useNativeDriver: nativeAnimations,
    });
    animation.start();
    // Unmounting in the middle of the rise stops the timing.
    return () => animation.stop();
  }, [preventAnimation, rise]);

  // At 0 the card is transparent and 30 points low; halfway, at 0.5, it is half opaque and 15
  // points low; at 1 it rests in place.
  const motion = {
    opacity: rise,
    transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }],
  };
  // `Array.isArray` does not narrow a readonly array out of the union, hence the cast. A text
  // gives null, so no selector is drawn.
  const options = Array.isArray(subtitle) ? (subtitle as readonly DropdownOption[]) : null;

  return (
    <Animated.View style={[styles.section, motion, style]}>
      {subtitle !== undefined ? (
        <View style={styles.header}>
          <Text style={styles.title} {...headingProps(2)}>
            {title}
          </Text>
          {options ? (
            <DropdownSelector
              options={options}
              selected={defaultIndex}
              onSelected={(index) => onSelected?.(index)}
            />
          ) : null}
        </View>
      ) : null}
      <View style={[styles.card, cardStyle]}>
        {children}
        {loadMore ? (
          <TouchableOpacity
            style={styles.more}
            onPress={loadMore}
            accessibilityRole="button"
            accessibilityLabel="Load more"
          >
            <Ionicons name="chevron-down" size={11} color={Theme.palette.secondary_light} aria-hidden />
          </TouchableOpacity>
        ) : null}
      </View>
      <SoftShadow colour={gradientColour} />
    </Animated.View>
  );
}

/**
 * The header's higher `zIndex` keeps it above the card that follows it. The glow is centred by its
 * negative margin: under a 300-point section it is 420 wide and starts 60 to the left.
 */
const styles = StyleSheet.create({
  section: { marginVertical: space.base, zIndex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.md,
    paddingHorizontal: space.xs,
    zIndex: 2,
  },
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.base, color: Theme.palette.secondary_text },
  card: {
    backgroundColor: Theme.palette.white,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Theme.palette.faint_light,
    padding: space.base,
    overflow: 'hidden',
  },
  more: { width: '100%', height: 20, alignItems: 'center', justifyContent: 'center' },
  shadow: { height: SHADOW_HEIGHT, width: '140%', marginLeft: '-20%' },
});
