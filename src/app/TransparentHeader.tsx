/*
 * Lays a back button, a search bar and an options button in a row, and sets the status bar to
 * match. One flag, dark, picks the colours of icons, text, search background and status bar
 * together, so they change as one. The window's size decides the layout: orientation sets the top
 * padding, and a wide window caps the search bar. Search opens through the store, while options
 * and, if given, back are callbacks of the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { returnStatusBarPadding } from '@/platform/device';
import { setStatusBar } from '@/platform/statusBar';
import { READABLE_WIDTH } from '@/platform/windowClass';
import { toggleSearch, useAppDispatch } from '@/state';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';
import { useWindowSize } from '@/ui/useWindowSize';

type Props = {
  /** Dark icons and text, for a light background. */
  dark?: boolean;
  /**
   * When left out, the button is still drawn, but a press has no effect.
   */
  optionsOnPress?: () => void;
  /**
   * Replaces the navigation step entirely, so a screen that passes it must do the leaving itself.
   */
  backAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A see-through header over a video or picture: back, the search bar and an options button. */
export function TransparentHeader({ dark, optionsOnPress, backAction, style }: Props) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowSize();
  // A window of 844 by 390 is landscape and one of 390 by 844 is portrait; a square one counts as
  // portrait.
  const landscape = width > height;
  // On a wide window the bar keeps a readable width, and Back and Options keep to the edges.
  const wide = useWideWindow();

  useEffect(() => {
    // Runs on mount and again when dark changes, so a screen can switch the flag while it is
    // shown.
    setStatusBar(dark ? 'dark' : 'light');
  }, [dark]);

  const tint = dark ? Theme.palette.primary_dark : Theme.palette.white;
  // White marks over a picture keep a soft dark edge, so they stay readable on a light cover or frame.
  const edge = dark ? undefined : styles.edge;
  const goBack = () => {
    // The screen's own action wins outright. Without one, canGoBack covers a header on the first
    // screen of the stack, where there is nothing to return to and the press does nothing.
    if (backAction) backAction();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  // The caller's style comes last, so it can override the top padding worked out here.
  return (
    <View
      style={[
        styles.row,
        wide && styles.spread,
        { paddingTop: landscape ? 10 : returnStatusBarPadding() },
        style,
      ]}
    >
      <TouchableOpacity
        style={styles.square}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Ionicons name="chevron-back" size={26} color={tint} style={edge} aria-hidden />
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.search, dark ? styles.searchDark : styles.searchLight, wide && styles.readable]}
        onPress={() => dispatch(toggleSearch(true))}
        accessibilityRole="search"
        accessibilityLabel="Search Pembo"
      >
        <Ionicons
          name="search"
          size={18}
          color={dark ? Theme.palette.primary_dark : Theme.palette.white}
          style={edge}
          aria-hidden
        />
        <Text
          style={[
            styles.searchText,
            { color: dark ? Theme.palette.primary_dark : Theme.palette.white },
            edge,
          ]}
          numberOfLines={1}
        >
          Search Pembo
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.square}
        onPress={optionsOnPress}
        accessibilityRole="button"
        accessibilityLabel="Options"
      >
        <Ionicons name="ellipsis-horizontal" size={24} color={tint} style={edge} aria-hidden />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The search bar stretches between the two squares of 38. Once readable caps it on a wide window
 * it may no longer fill the row, and spread puts the leftover space between the three, which keeps
 * the squares at the edges. The text shadow in edge works on the icons too, because they are
 * glyphs of a font.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.base },
  spread: { justifyContent: 'space-between' },
  readable: { maxWidth: READABLE_WIDTH },
  square: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    marginHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
  },
  searchDark: { backgroundColor: 'rgba(200,200,200,0.35)' },
  searchLight: { backgroundColor: 'rgba(0,0,0,0.12)' },
  edge: {
    textShadowColor: 'rgba(0,0,0,0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  searchText: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.lg,
    marginLeft: space.md,
    paddingTop: space.xxs,
  },
});
