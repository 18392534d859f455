/*
 * Draws a row with the logo, a search bar and, where a footer target is provided, a skip button.
 * Presses on the first two only dispatch to the store: the menu and the search overlay are drawn
 * elsewhere from that state. The skip button bypasses the store and moves the focus straight to
 * the view held by the context's ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import * as analytics from '@/platform/analytics';
import { returnStatusBarPadding } from '@/platform/device';
import { moveFocusTo } from '@/platform/overlayFocus';
import { getSidebarState, toggleSearch, toggleSidebar, useAppDispatch, useAppSelector } from '@/state';
import { Logo } from '@/ui/pictures/Logo';
import { readableColumn } from '@/ui/readableColumn';
import { RevealOnFocusButton } from '@/ui/RevealOnFocusButton';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { FooterFocusContext } from './footerFocus';
import { useLandscape } from './useLandscape';

/**
 * Taken once at module load; landscape uses a fixed 10 in its place.
 */
const statusBarPadding = returnStatusBarPadding();

/**
 * The top of the three tab scenes: the logo opens the side menu, the bar opens search. `title` names the
 * scene for readers, as its one top heading.
 */
export function FeedHeader({ title }: { title: string }) {
  const dispatch = useAppDispatch();
  // Needed for the logo's press, which dispatches the opposite of this value: false sends true,
  // and true sends false.
  const sidebar = useAppSelector(getSidebarState);
  const landscape = useLandscape();
  const wide = useWideWindow();
  // The main screen provides a ref that its footer attaches to the Home tab. The test below is on
  // the ref object, not on its `current`, so the button can be drawn before that tab is mounted.
  const footer = useContext(FooterFocusContext);

  const startSearching = () => {
    analytics.logEvent('Started Searching');
    // Sends a plain true, not the opposite of the current state as the logo does, so a repeated
    // press asks for open again.
    dispatch(toggleSearch(true));
  };

  return (
    <View style={[styles.header, { paddingTop: landscape ? 10 : statusBarPadding }]}>
      <SpokenOnly heading={1}>{title}</SpokenOnly>
      <TouchableOpacity
        onPress={() => dispatch(toggleSidebar(!sidebar))}
        accessibilityRole="button"
        accessibilityLabel="Menu"
      >
        <Logo size={55} accessibilityLabel="Pembo logo" />
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.searchBar, wide && readableColumn]}
        onPress={startSearching}
        accessibilityRole="search"
        accessibilityLabel="Search Pembo"
      >
        <Ionicons name="search" size={18} color={Theme.palette.secondary_text} aria-hidden />
        <Text style={styles.searchText}>Search Pembo</Text>
      </TouchableOpacity>
      {footer ? <RevealOnFocusButton label="Skip to footer" onPress={() => moveFocusTo(footer)} /> : null}
    </View>
  );
}

/**
 * The bar's radius of 20 is half its height of 40, which makes its ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    backgroundColor: Theme.palette.white,
  },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginLeft: space.base,
    paddingHorizontal: space.xl,
    borderRadius: 20,
    backgroundColor: Theme.palette.faint_light,
  },
  searchText: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    marginLeft: space.md,
    paddingTop: 3,
  },
});
