import { useEffect, useState } from 'react';
import { AccessibilityInfo, useWindowDimensions } from 'react-native';

/**
 * Whether the user asked the phone for less motion (iOS "Reduce Motion", Android "Remove animations"):
 * slides become cuts and loading patterns hold still. Follows the setting while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (current) setReduced(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** Phones' own transitions follow their setting; nothing to arrange here (the web twin styles the page). */
export function honourReducedMotion(): void {}

export type DrawerLayout = { width: number; height: number };

/**
 * How much narrower the side menu's container is taken to be while the menu is shut. The menu is off-screen
 * then, so the fraction of a point never shows.
 */
export const SHUT_DRAWER_INSET = 0.5;

/**
 * The layout to hand `react-native-drawer-layout`'s Drawer so that opening and closing are cuts, not slides.
 * Its spring ignores the system setting, but a new layout width puts the menu at its resting place at once,
 * before the spring is asked for; the spring then finds nothing to move. So the width differs a little
 * between open and shut, and every open or close comes with a new width.
 */
export function stillDrawerLayout(window: DrawerLayout, open: boolean): DrawerLayout {
  return {
    width: open ? window.width : Math.max(window.width - SHUT_DRAWER_INSET, 0),
    height: window.height,
  };
}

/**
 * The `layout` for the side menu's Drawer: when less motion is asked for, the one that makes it cut rather
 * than slide; otherwise none (the Drawer measures the window itself). A swipe still follows the finger.
 */
export function useDrawerLayout(open: boolean): DrawerLayout | undefined {
  const reduced = useReducedMotion();
  const { width, height } = useWindowDimensions();
  return reduced ? stillDrawerLayout({ width, height }, open) : undefined;
}
