/*
 * Thin wrappers over expo-status-bar: any style but 'dark' becomes 'light', and hiding or showing
 * uses a fade.
 */
import { setStatusBarHidden as setHidden, setStatusBarStyle } from 'expo-status-bar';

export function setStatusBar(style: 'dark' | 'light', animated = true): void {
  setStatusBarStyle(style === 'dark' ? 'dark' : 'light', animated);
}

export function setStatusBarHidden(hidden: boolean): void {
  setHidden(hidden, 'fade');
}
