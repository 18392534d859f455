import * as Linking from 'expo-linking';

/** The address the app was opened with (a deep link), if any. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls back with every address that opens the running app; returns the unsubscribe function. */
export function onLinkOpened(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** A deep link leaves no trace to tidy up on a device. */
export function forgetLaunchLink(): void {}
