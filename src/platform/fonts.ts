import * as Font from 'expo-font';

// The app's five typefaces, registered under the family names the theme uses.
const faces = {
  'Khula-Light': require('@expo-google-fonts/khula/Khula_300Light.ttf'),
  'Khula-Regular': require('@expo-google-fonts/khula/Khula_400Regular.ttf'),
  'Khula-SemiBold': require('@expo-google-fonts/khula/Khula_600SemiBold.ttf'),
  'Khula-Bold': require('@expo-google-fonts/khula/Khula_700Bold.ttf'),
  'Khula-ExtraBold': require('@expo-google-fonts/khula/Khula_800ExtraBold.ttf'),
};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(faces);
}

/** A device draws nothing until the typefaces are in, so text never changes face under the user. */
export const fontsHoldFirstDraw = true;

/** Only the web front's server draws pages; a device has none to declare fonts in. */
export function loadServerFonts(): Promise<void> {
  return Promise.resolve();
}

export function serverFontStyles(): string {
  return '';
}
