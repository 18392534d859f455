/*
 * Draws a back button, a one-line centred title and an optional rule beneath them. A press on the
 * button runs the caller's `backAction` if there is one, and otherwise asks the navigator to go
 * back. The top padding follows the orientation, and the caller's `style` is applied last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { returnStatusBarPadding } from '@/platform/device';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';

import { useLandscape } from './useLandscape';

type Props = {
  title: string;
  /** Replaces going back one screen. */
  backAction?: () => void;
  /**
   * Draws a thin line under the row; left out, there is none.
   */
  underline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Read once as the module loads, so every header shares the one value and no render asks for it
 * again.
 */
const statusBarPadding = returnStatusBarPadding();

/** The header of the screens pushed over the main screen. */
export function BackHeader({ title, backAction, underline, style }: Props) {
  const navigation = useNavigation();
  const landscape = useLandscape();
  const goBack = () => {
    // A given `backAction` runs without the `canGoBack` check, so leaving the screen is then up to
    // the caller. With neither an action nor a screen to return to, the press does nothing.
    if (backAction) backAction();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  // `style` comes last in the array, so a caller can override even the top padding, which is 10 in
  // landscape.
  return (
    <View style={[{ paddingTop: landscape ? 10 : statusBarPadding }, styles.header, style]}>
      <View style={styles.row}>
        <TouchableOpacity
          onPress={goBack}
          hitSlop={Theme.primary_hit_slop_defaults}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Ionicons name="chevron-back" size={32} color={Theme.palette.primary_dark} aria-hidden />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {/* The options icon balances the row; it has no action of its own yet. */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Ionicons name="ellipsis-horizontal" size={32} color={Theme.palette.secondary_light} aria-hidden />
        </View>
      </View>
      {underline ? <View style={styles.underline} /> : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes what the two 32-point icons leave, which keeps its text centred in
 * the row.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Theme.palette.white, paddingHorizontal: space.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: space.md,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Theme.font.Bold,
    fontSize: 19,
    color: Theme.palette.black,
    marginHorizontal: space.md,
  },
  underline: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Theme.palette.faint_light },
});
