import { setStatusBarStyle } from 'expo-status-bar';

export function setStatusBar(style: 'dark' | 'light', animated = true): void {
  setStatusBarStyle(style === 'dark' ? 'dark' : 'light', animated);
}
