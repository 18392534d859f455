// The page head's typefaces: the app's faces declared in the style element its font loader looks for, and
// the weights the drawn screen draws with asked for with the page rather than once the browser has laid the
// screen out.
import { escapeHtml } from './page';

export type PageFonts = {
  faces: readonly { family: string; uri: string }[];
  /** The faces' @font-face rules. */
  rules: string;
  /** The id of the style element the app reads back to learn that the faces are declared. */
  elementId: string;
};

/** The families the drawn elements of a page name, through their style sheet's classes or their own styles. */
export function drawnFamilies({ html, css }: { html: string; css: string }): Set<string> {
  const familyOf = new Map<string, string>();
  for (const [, name, family] of css.matchAll(/\.([\w-]+)\{[^}]*?font-family:\s*"?([\w-]+)/g)) {
    familyOf.set(name, family);
  }
  const drawn = new Set<string>();
  for (const [, names] of html.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of names.split(/\s+/)) {
      const family = familyOf.get(name);
      if (family) drawn.add(family);
    }
  }
  for (const [, family] of html.matchAll(/font-family:\s*(?:&quot;|")?([\w-]+)/g)) drawn.add(family);
  return drawn;
}

/**
 * Every face is declared, so text the server drew takes its face as soon as the file arrives, before any script
 * runs. A rule the screen's style sheet holds but no drawn element uses asks for nothing: a preloaded file
 * the page never draws with is a wasted request and a console warning.
 */
export function fontHeadTags(
  { faces, rules, elementId }: PageFonts,
  page: { html: string; css: string } | null,
): string {
  const drawn = page ? drawnFamilies(page) : new Set<string>();
  const preloads = faces
    .filter(({ family }) => drawn.has(family))
    .map(
      ({ uri }) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${escapeHtml(uri)}">`,
    );
  return `<style id="${elementId}">${rules}</style>${preloads.join('')}`;
}
