/*
 * Checks that `fontHeadTags` puts the font-face rules in a style element and preloads just the
 * faces the drawn markup uses. Sample faces, markup and a small stylesheet go in, and `preloaded`
 * reads the font addresses back out of the returned string.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fontHeadTags } from '../fontHead';

const fonts = {
  faces: [
    { family: 'Khula-Regular', uri: '/assets/Khula_400Regular.0123456789abcdef.woff2' },
    { family: 'Khula-Bold', uri: '/assets/Khula_700Bold.0123456789abcdef.woff2' },
    { family: 'Khula-ExtraBold', uri: '/assets/Khula_800ExtraBold.0123456789abcdef.woff2' },
  ],
  rules: '@font-face{font-family:"Khula-Bold"}',
  elementId: 'pembo-fonts',
};

const preloaded = (head: string) =>
  Array.from(
    head.matchAll(/<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/g),
    (found) => found[1],
  );

describe("the page head's typefaces", () => {
  // As react-native-web draws: one class per rule, and a style of its own where a value was set at run time.
  const css =
    '<style id="react-native-stylesheet">.r-1a{color:red}.r-bold{font-family:"Khula-Bold";font-size:16px}' +
    '.r-xb{font-family:Khula-ExtraBold}</style>';

  it('preloads the weights the drawn elements use, by class or by their own style, and no other', () => {
    // Bold is reached through the class `r-bold`, Regular through an inline style whose quotes are
    // escaped as `&quot;`. The stylesheet also has `r-xb`, but no element wears it, so ExtraBold
    // must stay out.
    const html =
      '<div class="css-view r-1a"><div dir="auto" class="css-text r-bold">Maya</div>' +
      '<div style="font-family:&quot;Khula-Regular&quot;">3 days ago</div></div>';
    const head = fontHeadTags(fonts, { html, css });
    // The order expected is that of `faces`, not of use: Bold is drawn first here, yet Regular is
    // listed first.
    assert.deepEqual(preloaded(head), [fonts.faces[0].uri, fonts.faces[1].uri]);
    assert.ok(head.startsWith('<style id="pembo-fonts">@font-face{font-family:"Khula-Bold"}</style>'));
  });

  it('declares the faces and preloads nothing for a page drawn without a screen', () => {
    assert.equal(
      fontHeadTags(fonts, null),
      '<style id="pembo-fonts">@font-face{font-family:"Khula-Bold"}</style>',
    );
    assert.deepEqual(preloaded(fontHeadTags(fonts, { html: '<div class="r-1a"></div>', css })), []);
  });
});
