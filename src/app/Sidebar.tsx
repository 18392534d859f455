/*
 * Draws the menu inside the main screen's drawer and turns a press on an entry into a log event, a
 * move to a screen and the closing of the menu. Whether it is open comes in as a prop, while
 * closing is a dispatch to the store. Signed-out users get the sign-in window instead of the
 * screen. A ref remembers that an entry was pressed, and the focus hook asks it whether to hand
 * the focus back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import * as analytics from '@/platform/analytics';
import { hasNotch } from '@/platform/device';
import { outOfReach, useEscapeKey, useFocusWhileOpen } from '@/platform/overlayFocus';
import { toggleAuth, toggleSidebar, useAppDispatch, useSession } from '@/state';
import { headingProps } from '@/ui/heading';
import type { IconName } from '@/ui/iconNames';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { ScreenNavigation } from './routes';
import { useLandscape } from './useLandscape';

type Item = {
  label: string;
  route: 'Channel' | 'CreatorHub' | 'Liked' | 'Settings';
  icon: IconName;
};

/**
 * The first of these receives the focus when the menu opens, so reordering the list moves the
 * focus too.
 */
const TOP_ITEMS: readonly Item[] = [
  { label: 'Channel', route: 'Channel', icon: 'person-circle-outline' },
  { label: 'Creator Hub', route: 'CreatorHub', icon: 'stats-chart-outline' },
  { label: 'Likes', route: 'Liked', icon: 'heart-outline' },
];
const SETTINGS: Item = { label: 'Settings', route: 'Settings', icon: 'settings-outline' };

/**
 * The side menu of the main screen. Closed, it is out of reach of readers and the keyboard; opened, the
 * focus moves to its first entry, and Escape closes it and gives the focus back.
 */
export function Sidebar({ open }: { open: boolean }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation>();
  const { signedIn, uid: owner } = useSession();
  const landscape = useLandscape();
  const firstEntry = useRef<View>(null);
  // An entry that opens a screen takes the user on; only a plain closing hands the focus back.
  const wentOn = useRef(false);

  useEscapeKey(open, () => dispatch(toggleSidebar(false)));
  useFocusWhileOpen(open, firstEntry, () => {
    // Read and reset together, so a press on an entry counts for one closing: the answer is false
    // after the press, and true again when Escape closes the menu the next time.
    const back = !wentOn.current;
    wentOn.current = false;
    return back;
  });

  // Signed out, the sign-in window is raised and the move is dropped; nothing here resumes it
  // after signing in. The parameter hides the open prop within this line.
  const whenSignedIn = (open: () => void) => (signedIn ? open() : dispatch(toggleAuth(true)));

  const select = (item: Item) => {
    wentOn.current = true;
    // Logged ahead of the sign-in check, so presses by signed-out users count too. The name uses
    // the route, not the label: Likes is logged as "Liked Selected [Sidebar]".
    analytics.logEvent(`${item.route} Selected [Sidebar]`);
    switch (item.route) {
      case 'Channel':
        whenSignedIn(() => navigation.navigate('Channel', { uid: owner ?? '' }));
        break;
      case 'CreatorHub':
        whenSignedIn(() => navigation.navigate('CreatorHub'));
        break;
      case 'Liked':
        whenSignedIn(() => navigation.navigate('Liked'));
        break;
      case 'Settings':
        whenSignedIn(() => navigation.navigate('Settings'));
        break;
    }
    // Runs whether the user was sent to a screen or to the sign-in window, so the menu closes in
    // both cases.
    dispatch(toggleSidebar(false));
  };

  // The position only decides which entry gets the focus ref. Settings is passed TOP_ITEMS.length,
  // here 3, so it can't take the ref from the first entry.
  const renderItem = (item: Item, position: number) => (
    <TouchableOpacity
      key={item.route}
      ref={position === 0 ? firstEntry : undefined}
      style={styles.item}
      onPress={() => select(item)}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
    >
      <Ionicons name={item.icon} size={26} color={Theme.palette.primary_dark} aria-hidden />
      <Text style={styles.itemText}>{item.label}</Text>
    </TouchableOpacity>
  );

  // Needs both conditions: a notch takes room at the side only when the device is turned.
  const inset = landscape && hasNotch() ? styles.notched : styles.inset;
  return (
    <View style={styles.menu} {...outOfReach(!open)}>
      <View style={inset}>
        <Text style={styles.heading} {...headingProps(2)}>
          Menu
        </Text>
        <View style={styles.headingLine} />
      </View>
      {/* Only items inside the menu itself: its heading stands above it. It spans the drawer's width. */}
      <View style={[styles.entries, inset]} accessibilityRole="menu" accessibilityLabel="Side menu">
        <View style={styles.items}>{TOP_ITEMS.map(renderItem)}</View>
        {renderItem(SETTINGS, TOP_ITEMS.length)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    flex: 1,
    paddingTop: 70,
    paddingBottom: space.x6l,
    backgroundColor: Theme.palette.white,
  },
  inset: { paddingHorizontal: 25 },
  notched: { paddingHorizontal: space.x6l },
  entries: { flex: 1 },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x6l, color: Theme.palette.black },
  headingLine: {
    width: '50%',
    height: 2,
    backgroundColor: Theme.palette.faint_light,
    marginTop: space.xs,
    marginBottom: space.x4l,
  },
  items: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.lg },
  itemText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xxl,
    color: Theme.palette.primary_dark,
    marginLeft: space.xl,
    paddingTop: 3,
  },
});
