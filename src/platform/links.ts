/*
 * Opens addresses outside the app and passes on those that open it.
 */
import * as Linking from 'expo-linking';

/**
 * A failed open resolves to false instead of rejecting.
 */
export function openUrl(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

export function initialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** The app's own address prefixes, used by the navigator's deep links. */
export function appUrlPrefixes(shareLinkBase: string): string[] {
  // An empty share base is dropped, so it never becomes a prefix.
  return [Linking.createURL('/'), shareLinkBase].filter(Boolean);
}
