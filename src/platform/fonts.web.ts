import * as Font from 'expo-font';
import { getServerResources } from 'expo-font/build/server';

import * as crash from './crash';

// The same five typefaces as on the phone, declared with font-display: swap so the browser draws the
// text at once in a fallback face and swaps each weight in as it arrives.
const faces: Record<string, Font.FontResource> = {
  'Khula-Light': {
    uri: require('@expo-google-fonts/khula/Khula_300Light.ttf'),
    display: Font.FontDisplay.SWAP,
  },
  'Khula-Regular': {
    uri: require('@expo-google-fonts/khula/Khula_400Regular.ttf'),
    display: Font.FontDisplay.SWAP,
  },
  'Khula-SemiBold': {
    uri: require('@expo-google-fonts/khula/Khula_600SemiBold.ttf'),
    display: Font.FontDisplay.SWAP,
  },
  'Khula-Bold': {
    uri: require('@expo-google-fonts/khula/Khula_700Bold.ttf'),
    display: Font.FontDisplay.SWAP,
  },
  'Khula-ExtraBold': {
    uri: require('@expo-google-fonts/khula/Khula_800ExtraBold.ttf'),
    display: Font.FontDisplay.SWAP,
  },
};

/** Starts loading the typefaces and resolves straight away: the page never waits for a font. */
export function loadAppFonts(): Promise<void> {
  Font.loadAsync(faces).catch((error: unknown) => crash.report(error, { fingerprint: 'loadAppFonts' }));
  return Promise.resolve();
}

/** The browser draws text at once in a fallback face and swaps each weight in as it arrives. */
export const fontsHoldFirstDraw = false;

/** The icons' font under the family name the icon set draws with (the build cuts it to the glyphs drawn). */
const iconFont = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

/**
 * The web front's server: the icon font counts as loaded there, so icons draw as glyphs, not as the empty
 * stand-ins an icon draws until its font is in. Resolves once it counts.
 */
export function loadServerFonts(): Promise<void> {
  return Font.loadAsync(iconFont);
}

/**
 * The page-head declaration (and early request) of the fonts the server counted as loaded. The browser finds
 * the declaration and counts them as loaded too, so its first draw has the same glyphs.
 */
export function serverFontStyles(): string {
  return getServerResources().join('');
}
