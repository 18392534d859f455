import textRanges from './webFontRanges.json';

/** A typeface the page declares, under the family name the theme uses. */
export type WebFontFace = { family: string; uri: string };

// The weights the theme draws with; the web build resolves each file to its WOFF2 cut (metro.config.js), which
// holds the Latin text of `webFontRanges.json`. Khula-Light is nobody's on the web, so it is never fetched.
export const webFontFaces: readonly WebFontFace[] = [
  { family: 'Khula-Regular', uri: require('@expo-google-fonts/khula/Khula_400Regular.ttf') },
  { family: 'Khula-SemiBold', uri: require('@expo-google-fonts/khula/Khula_600SemiBold.ttf') },
  { family: 'Khula-Bold', uri: require('@expo-google-fonts/khula/Khula_700Bold.ttf') },
  { family: 'Khula-ExtraBold', uri: require('@expo-google-fonts/khula/Khula_800ExtraBold.ttf') },
];

/** The style element the faces are declared in, by the server's page or else by the app at start. */
export const FONT_FACES_ELEMENT_ID = 'pembo-fonts';

/**
 * The faces as CSS. Each swaps in when its file arrives, and only for the characters its cut holds: anything
 * else goes straight to the next face without fetching this one. The browser fetches a weight only once text
 * is drawn in it.
 */
export function fontFaceRules(): string {
  const range = textRanges.join(',');
  return webFontFaces
    .map(
      ({ family, uri }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-display:swap;unicode-range:${range}}`,
    )
    .join('');
}

/**
 * Declares the faces unless the server's page already did (a server has no document: its page head declares
 * them), and resolves straight away: the page never waits for a font.
 */
export function loadAppFonts(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById(FONT_FACES_ELEMENT_ID)) {
    const style = document.createElement('style');
    style.id = FONT_FACES_ELEMENT_ID;
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  return Promise.resolve();
}

/** The browser draws text at once in a fallback face and swaps each weight in as it arrives. */
export const fontsHoldFirstDraw = false;
