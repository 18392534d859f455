import { openApp } from './support/auth';
import { feedPreviews, waitForFeed } from './support/discovery';
import { expect, test } from './support/test';

const PRELOAD = /<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/g;
/** A font file's name without its content hash: "Khula_700Bold.woff2". */
const fileName = (url: string) =>
  new URL(url, 'http://page').pathname
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{16,}\./, '.');

test('the first screen draws in Khula from small WOFF2 cuts, the weights it draws with asked for with the page', async ({
  page,
}, testInfo) => {
  const fonts: { url: string; bytes: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'font') return;
    const sizes = await request.sizes();
    fonts.push({ url: request.url(), bytes: sizes.responseHeadersSize + sizes.responseBodySize });
  });
  const served = page.waitForResponse(
    (response) =>
      response.request().resourceType() === 'document' && new URL(response.url()).pathname === '/',
  );

  await openApp(page);
  await waitForFeed(page);

  // The server's page declares the faces and asks for the feed cards' weights (titles and names, counters,
  // ages) before any script has run.
  const html = await (await served).text();
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('<style id="pembo-fonts">@font-face');
  const preloaded = Array.from(head.matchAll(PRELOAD), (found) => fileName(found[1]));
  expect(preloaded).toEqual(
    expect.arrayContaining(['Khula_400Regular.woff2', 'Khula_600SemiBold.woff2', 'Khula_700Bold.woff2']),
  );

  // A card's title is drawn in Khula, and the app declared no second set of faces over the server's.
  const [first] = await feedPreviews(page);
  const title = page.getByText(first.title, { exact: true }).first();
  await expect.poll(() => title.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/Khula-Bold/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts)
          .filter((face) => /Khula/.test(face.family))
          .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`)
          .sort(),
      ),
    )
    .toEqual(expect.arrayContaining(['Khula-Bold loaded', 'Khula-Regular loaded', 'Khula-SemiBold loaded']));
  const declared = await page.evaluate(() =>
    Array.from(document.fonts, (face) => face.family.replace(/"/g, '')).filter((family) =>
      /Khula/.test(family),
    ),
  );
  expect(new Set(declared).size).toBe(declared.length);

  // Every Khula file fetched is a cut WOFF2, together a small part of the 300 kB the TrueType weights took.
  await expect.poll(() => fonts.map((font) => fileName(font.url))).toEqual(expect.arrayContaining(preloaded));
  const khula = fonts.filter((font) => /Khula/.test(font.url));
  expect(khula.filter((font) => !font.url.endsWith('.woff2'))).toEqual([]);
  expect(khula.reduce((sum, font) => sum + font.bytes, 0)).toBeLessThan(60_000);
  await page.screenshot({ path: testInfo.outputPath('feed.png') });
});
