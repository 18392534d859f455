import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import * as analytics from '@/platform/analytics';
import { hasNotch } from '@/platform/device';
import * as haptics from '@/platform/haptics';
import { pickVideo } from '@/platform/picker';
import { tabGroupProps } from '@/platform/tabGroup';
import type { PostReviewWindowHandle } from '@/screens/creator/PostReviewWindow';
import { toggleAuth, useAppDispatch, useSession } from '@/state';
import type { IconName } from '@/ui/iconNames';
import { textOrangeGradient, Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { grantPickerAccess } from './pickerAccess';
import type { ScreenNavigation } from './routes';

export type FooterTab = 'home' | 'discover' | 'activity';

type Props = {
  /** The tab scene shown: 0 feed, 1 discover, 2 activity. */
  position: number;
  onTabChange: (tab: FooterTab) => void;
  /** Drawn as a side rail (a wide window) rather than the phone's bottom bar: the same entries, in order. */
  rail?: boolean;
  /** The first tab, where the scenes' skip control sends the focus. */
  firstTabRef?: RefObject<View | null>;
};

type PickedVideo = Parameters<PostReviewWindowHandle['present']>[0];

// The review window's code loads the first time the user picks a video, not at start-up.
const PostReviewWindow = lazy(() =>
  import('@/screens/creator/PostReviewWindow').then((module) => ({ default: module.PostReviewWindow })),
);

/** The side rail's width on a wide window. */
export const RAIL_WIDTH = 96;

const DARK = Theme.palette.primary_dark;
// Icons read at 3:1 on the white bar, shown or not; a shown tab's icon is also filled in.
const GREY = Theme.palette.secondary_text;

// The three tabs, grouped as one set although the capture button stands between them.
const TAB_IDS = {
  home: 'footer-tab-home',
  discover: 'footer-tab-search',
  activity: 'footer-tab-me',
} as const;

/**
 * The bottom bar of the main screen: three tabs, the capture button and the own channel. On a wide window the
 * same entries stand in a rail down the screen's side, each with its name under its icon.
 */
export function FooterBar({ position, onTabChange, rail = false, firstTabRef }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation>();
  const { signedIn, uid: owner } = useSession();
  const postReview = useRef<PostReviewWindowHandle | null>(null);
  const [reviewWanted, setReviewWanted] = useState(false);
  // A video picked before the window's code has arrived waits here for the window's handle.
  const waitingVideo = useRef<PickedVideo | null>(null);

  const press = (options: { needsSignIn?: boolean; event?: string; action: () => void }) => {
    if (options.needsSignIn && !signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    haptics.selection();
    if (options.event) analytics.logEvent(options.event);
    options.action();
  };

  const capture = () =>
    grantPickerAccess(async () => {
      const video = await pickVideo({ allowsEditing: true, quality: 0.7 });
      if (!video) return;
      if (postReview.current) {
        postReview.current.present(video);
      } else {
        waitingVideo.current = video;
        setReviewWanted(true);
      }
    }, dispatch);

  // The rail names each entry under its icon; the name is the control's own, so it is not read twice.
  const caption = (text: string, shown = false) =>
    rail ? (
      <Text style={[styles.caption, shown && styles.captionShown]} aria-hidden>
        {text}
      </Text>
    ) : null;
  const tabIcon = (name: IconName, shown: boolean, text: string) => (
    <>
      <Ionicons name={name} size={26} color={shown ? DARK : GREY} aria-hidden />
      {caption(text, shown)}
    </>
  );
  const button = rail ? [styles.button, styles.railButton] : styles.button;

  return (
    <View
      style={rail ? styles.rail : [styles.bar, { paddingBottom: hasNotch() ? 13 : 3 }]}
      role="navigation"
      aria-label="Footer"
    >
      <View style={styles.tabGroup} {...tabGroupProps(Object.values(TAB_IDS))} />
      <TouchableOpacity
        ref={firstTabRef}
        style={button}
        onPress={() => press({ event: 'Home [Footer]', action: () => onTabChange('home') })}
        id={TAB_IDS.home}
        accessibilityRole="tab"
        accessibilityLabel="Home"
        aria-selected={position === 0}
      >
        {tabIcon(position === 0 ? 'home' : 'home-outline', position === 0, 'Home')}
      </TouchableOpacity>
      <TouchableOpacity
        style={button}
        onPress={() => press({ event: 'Search [Footer]', action: () => onTabChange('discover') })}
        id={TAB_IDS.discover}
        accessibilityRole="tab"
        accessibilityLabel="Search"
        aria-selected={position === 1}
      >
        {tabIcon('search', position === 1, 'Search')}
      </TouchableOpacity>
      <TouchableOpacity
        style={button}
        onPress={() => press({ needsSignIn: true, event: 'Capture [Footer]', action: capture })}
        accessibilityRole="button"
        accessibilityLabel="Capture"
      >
        <View style={[styles.capture, rail && styles.railCapture]}>
          <Ionicons name="videocam" size={22} color={Theme.palette.white} aria-hidden />
        </View>
        {caption('Capture')}
      </TouchableOpacity>
      <TouchableOpacity
        style={button}
        onPress={() => press({ action: () => onTabChange('activity') })}
        id={TAB_IDS.activity}
        accessibilityRole="tab"
        accessibilityLabel="Me"
        aria-selected={position === 2}
      >
        {tabIcon(position === 2 ? 'chatbubbles' : 'chatbubbles-outline', position === 2, 'Me')}
      </TouchableOpacity>
      <TouchableOpacity
        style={button}
        onPress={() =>
          press({
            needsSignIn: true,
            event: 'Channel [Footer]',
            action: () => navigation.navigate('Channel', { uid: owner ?? '' }),
          })
        }
        accessibilityRole="button"
        accessibilityLabel="Channel"
      >
        <Ionicons name="person-circle-outline" size={28} color={GREY} aria-hidden />
        {caption('Channel')}
      </TouchableOpacity>
      {reviewWanted ? (
        <Suspense fallback={null}>
          <PostReviewWindow
            onRef={(handle) => {
              postReview.current = handle;
              if (handle && waitingVideo.current) {
                handle.present(waitingVideo.current);
                waitingVideo.current = null;
              }
            }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: space.sm,
    backgroundColor: Theme.palette.white,
    borderTopWidth: 1,
    borderTopColor: Theme.palette.faint_light,
  },
  rail: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    paddingTop: space.x3l,
    backgroundColor: Theme.palette.white,
    borderRightWidth: 1,
    borderRightColor: Theme.palette.faint_light,
  },
  railButton: { width: RAIL_WIDTH - 2 * space.md, paddingVertical: space.md, marginBottom: space.md },
  railCapture: { width: 64 },
  caption: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
    marginTop: space.xs,
  },
  captionShown: { color: DARK },
  tabGroup: { position: 'absolute', width: 0, height: 0 },
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 40 },
  capture: {
    width: 90,
    height: 40,
    borderRadius: Theme.button_border_radius,
    backgroundColor: textOrangeGradient[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
