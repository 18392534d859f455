import * as Font from 'expo-font';

// The app's five typefaces, registered under the family names the theme uses.
const faces = {
  'Khula-Light': require('@expo-google-fonts/khula/Khula_300Light.ttf'),
  'Khula-Regular': require('@expo-google-fonts/khula/Khula_400Regular.ttf'),
  'Khula-SemiBold': require('@expo-google-fonts/khula/Khula_600SemiBold.ttf'),
  'Khula-Bold': require('@expo-google-fonts/khula/Khula_700Bold.ttf'),
  'Khula-ExtraBold': require('@expo-google-fonts/khula/Khula_800ExtraBold.ttf'),
};

/** Only a web page declares faces in a style sheet of its own: a device registers its typefaces by name. */
export const webFontFaces: readonly { family: string; uri: string }[] = [];
export const FONT_FACES_ELEMENT_ID = 'pembo-fonts';

/** No style sheet on a device. */
export function fontFaceRules(): string {
  return '';
}

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(faces);
}

/** A device draws nothing until the typefaces are in, so text never changes face under the user. */
export const fontsHoldFirstDraw = true;
