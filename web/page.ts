// The page the web front answers with: the export's own index.html (its scripts, its reset styles), with the
// first screen drawn into `#root`, the styles that screen used, the head for the address, and the data the
// screen was drawn from, embedded as JSON the browser never runs.

/** The element id the app reads the embedded first screen from (src/platform/pageData.web.ts). */
export const PAGE_DATA_ELEMENT_ID = 'pembo-first-screen';

/** JSON safe inside a script element: nothing in it can close the element or start markup. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PageParts = {
  /** Tags for the head, in place of the export's bare title. */
  head: string;
  /** The drawn first screen, or "" for an empty root the app draws into. */
  html?: string;
  /** The style element of the drawn screen. */
  css?: string;
  /** The data the screen was drawn from. */
  data?: unknown;
};

export type PageTemplate = (parts: PageParts) => string;

/** Splits the export's index.html once at the points each page fills in. */
export function pageTemplate(indexHtml: string): PageTemplate {
  const title = /<title>[^<]*<\/title>/;
  const root = /<div id="root"><\/div>/;
  if (!title.test(indexHtml) || !root.test(indexHtml)) {
    throw new Error('the export\'s index.html has no <title> or no empty <div id="root">');
  }
  // The export's own lines about static rendering and a page without scripts no longer hold.
  const page = indexHtml.replace(/\s*<!--[^]*?-->/g, '').replace(/\s*<noscript>[^]*?<\/noscript>/, '');
  const [beforeTitle, afterTitle] = page.split(title);
  const [beforeRoot, afterRoot] = afterTitle.split(root);
  return ({ head, html = '', css = '', data }) =>
    beforeTitle +
    head +
    css +
    beforeRoot +
    `<div id="root">${html}</div>` +
    (data === undefined
      ? ''
      : `<script id="${PAGE_DATA_ELEMENT_ID}" type="application/json">${scriptSafeJson(data)}</script>`) +
    afterRoot;
}

/** The first picture the drawn screen shows, to be asked for with the page rather than after the scripts. */
export function firstPicture(html: string): string | null {
  const found = /<img\b[^>]*?\ssrc="([^"]+)"/.exec(html);
  return found ? found[1] : null;
}
