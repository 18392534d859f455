import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { hasNotch } from '@/platform/device';
import { useDrawerLayout } from '@/platform/motion';
import { outOfReach } from '@/platform/overlayFocus';
import { setStatusBar } from '@/platform/statusBar';
import { Discover } from '@/screens/discovery/Discover';
import { FeedBody } from '@/screens/discovery/FeedBody';
import {
  getSearchState,
  getSidebarDisabled,
  getSidebarState,
  setCurrentScreen,
  toggleSearch,
  toggleSidebar,
  useAppDispatch,
  useAppSelector,
} from '@/state';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { FooterBar, type FooterTab } from './FooterBar';
import { FooterFocusContext } from './footerFocus';
import { lazyScreen } from './lazyScreen';
import { Sidebar } from './Sidebar';
import { useAfterStart } from './useAfterStart';
import { useLandscape } from './useLandscape';

// The activity scene is the last tab and the least visited: its code loads when first shown.
const Activity = lazyScreen(() => import('@/screens/discovery/Activity').then((m) => m.Activity));

export type SceneRoute = { key: 'feed' | 'discover' | 'me'; title: string; Scene: ComponentType };

export const SCENES: readonly SceneRoute[] = [
  { key: 'feed', title: 'Feed', Scene: FeedBody },
  { key: 'discover', title: 'Discover', Scene: Discover },
  { key: 'me', title: 'Me', Scene: Activity },
];

/** Two presses on the footer's Search within this many milliseconds open search. */
export const SEARCH_DOUBLE_TAP_MS = 300;

/** The main screen: the three tab scenes under the side menu and the footer. */
export function Index() {
  const dispatch = useAppDispatch();
  const sidebar = useAppSelector(getSidebarState);
  const sidebarDisabled = useAppSelector(getSidebarDisabled);
  const searching = useAppSelector(getSearchState) === true;
  const landscape = useLandscape();
  // The closed side menu is out of sight: its entries are drawn once the first screen is live.
  const sidebarDrawn = useAfterStart(sidebar);
  const wide = useWideWindow();
  // With less motion asked for, the side menu appears and goes at once instead of sliding.
  const drawerLayout = useDrawerLayout(sidebar);
  const [index, setIndex] = useState(0);
  // Scenes are built when first shown and then kept, so a tab keeps its scroll and its loaded lists.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const lastPress = useRef<number | null>(null);
  const footerStart = useRef<View | null>(null);

  useFocusEffect(
    useCallback(() => {
      setStatusBar('dark', true);
    }, []),
  );

  const show = (scene: number) => {
    setIndex(scene);
    setVisited((seen) => seen.map((was, position) => was || position === scene));
  };

  const onTabChange = (tab: FooterTab) => {
    dispatch(toggleSidebar(false));
    if (tab === 'activity') {
      dispatch(setCurrentScreen('activity'));
      show(2);
    } else if (tab === 'discover') {
      const now = Date.now();
      const doubleTap = lastPress.current !== null && now - lastPress.current < SEARCH_DOUBLE_TAP_MS;
      lastPress.current = now;
      if (doubleTap) {
        dispatch(toggleSearch(true));
      } else {
        dispatch(setCurrentScreen('discover'));
        show(1);
      }
    } else {
      dispatch(setCurrentScreen('index'));
      show(0);
    }
  };

  const notchPadding = landscape && hasNotch() ? styles.notched : null;

  return (
    <Drawer
      open={sidebar}
      layout={drawerLayout}
      onOpen={() => dispatch(toggleSidebar(true))}
      onClose={() => dispatch(toggleSidebar(false))}
      swipeEnabled={!sidebarDisabled}
      renderDrawerContent={() => (sidebarDrawn ? <Sidebar open={sidebar} /> : null)}
      overlayAccessibilityLabel="Close side menu"
      style={styles.fill}
    >
      <FooterFocusContext.Provider value={footerStart}>
        <View style={[styles.screen, notchPadding]} {...outOfReach(sidebar)}>
          {/* The scenes and the footer are out of reach while the search overlay lies over them. */}
          <View style={[styles.fill, wide && styles.row]} {...outOfReach(searching)}>
            {/* A wide window has the footer's entries in a rail down its side, before the scenes. */}
            {/* The footer is in a boundary of its own, so the browser takes the server's footer over after the
                feed's first cards are in rather than before them. */}
            {wide ? (
              <Suspense fallback={null}>
                <FooterBar position={index} onTabChange={onTabChange} firstTabRef={footerStart} rail />
              </Suspense>
            ) : null}
            <SceneErrorBoundary>
              <View style={styles.fill} role="main">
                {SCENES.map(({ key, Scene }, position) =>
                  visited[position] ? (
                    <View key={key} style={[styles.fill, position !== index && styles.hidden]}>
                      <Scene />
                    </View>
                  ) : null,
                )}
              </View>
            </SceneErrorBoundary>
            {wide ? null : (
              <Suspense fallback={null}>
                <FooterBar position={index} onTabChange={onTabChange} firstTabRef={footerStart} />
              </Suspense>
            )}
          </View>
        </View>
      </FooterFocusContext.Provider>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  notched: { paddingHorizontal: space.x6l },
  hidden: { display: 'none' },
});
