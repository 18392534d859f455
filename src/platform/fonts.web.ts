import * as Font from 'expo-font';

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
