/*
 * Checks the Khula files cut for the web against the app's own sources. The declared faces must
 * match the weights the code names, and each cut must keep every character that the sources can
 * draw and the full font maps. For this the TypeScript parser gathers the text from the sources,
 * the cutter script writes its files to a temporary folder, and the character tables of the full
 * and cut fonts are compared.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { mappedCodePoints } from '@/platform/__fixtures__/fontTables';
import { webFontFaces } from '@/platform/fonts.web';
import { font } from '@/ui/tokens';

const root = path.resolve(__dirname, '../../..');
const cutter = path.join(root, 'scripts', 'textFont.js');
const khulaDir = path.join(root, 'node_modules', '@expo-google-fonts', 'khula');

/**
 * The recursive calls push into the same `found` array, so their return value can be ignored.
 * Folders for tests, fixtures, mocks and benchmarks are left out, as their text would ask for
 * characters the app does not draw.
 */
function appSources(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__fixtures__', '__mocks__', 'bench'].includes(entry.name)) appSources(full, found);
    } else if (/\.tsx?$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/**
 * The characters of every string, template and markup text in `source`: what the app can draw of its own
 * (control characters such as "\r" are read, never drawn).
 */
function drawnCharacters(fileName: string, source: string): Set<string> {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node)) {
      // `text` holds the value with its escapes resolved, so a written \r arrives as a control
      // character and is dropped. Iterating a string goes by code point, which keeps surrogate
      // pairs whole.
      for (const character of node.text) if (!/\p{Cc}/u.test(character)) found.add(character);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The WOFF2 cut as a TrueType file, decoded in plain Node (the decoder's WebAssembly does not load under Jest). */
function decoded(woff2: string): Buffer {
  // Under `node -e` the first extra argument is argv[1], as there is no script path. The font
  // travels as base64 because stdout is read as text.
  const script =
    "const fs = require('node:fs');" +
    "require('fontverter').convert(fs.readFileSync(process.argv[1]), 'sfnt')" +
    '.then((font) => process.stdout.write(font.toString("base64")));';
  return Buffer.from(execFileSync('node', ['-e', script, woff2], { cwd: root, encoding: 'utf8' }), 'base64');
}

/**
 * For "Khula-Bold" the weight is "Bold" and "Khula_700Bold.woff2" matches. The digits come from
 * the entry itself, while the exact comparison keeps "Khula_800ExtraBold.woff2" out.
 */
const weightFile = (family: string, dir: string, extension: string) => {
  const weight = family.replace(/^Khula-/, '');
  const name = readdirSync(dir).find(
    (entry) => entry === `Khula_${/\d{3}/.exec(entry)?.[0]}${weight}${extension}`,
  );
  if (!name) throw new Error(`no ${family} file in ${dir}`);
  return path.join(dir, name);
};

describe('the web text faces', () => {
  const sources = appSources(path.join(root, 'src'));

  it('are the Khula weights the app styles text with, and only those', () => {
    const named = new Set<string>();
    for (const file of sources) {
      for (const [, weight] of readFileSync(file, 'utf8').matchAll(/\bfont\.(\w+)\b/g)) {
        // The pattern also catches other properties of anything called `font`; names that are not
        // tokens are skipped.
        if (weight in font) named.add(font[weight as keyof typeof font]);
      }
    }
    expect(named.size).toBeGreaterThan(1);
    expect(webFontFaces.map((face) => face.family).sort()).toEqual([...named].sort());
  });

  describe('as cut for the web build', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'text-fonts-'));
    afterAll(() => rmSync(out, { recursive: true, force: true }));
    // The cutter runs in plain Node, as the Metro config does.
    execFileSync('node', [cutter, out]);

    const appText = new Set<number>();
    for (const file of sources) {
      for (const character of drawnCharacters(file, readFileSync(file, 'utf8'))) {
        appText.add(character.codePointAt(0)!);
      }
    }

    it.each(webFontFaces.map((face) => face.family))(
      '%s is a small WOFF2 file drawing every character of the app that Khula draws',
      (family) => {
        const cut = readFileSync(weightFile(family, out, '.woff2'));
        expect(cut.toString('latin1', 0, 4)).toBe('wOF2');
        // Khula's Devanagari is most of the 150 kB TrueType file.
        expect(cut.length).toBeLessThan(20_000);
        const full = mappedCodePoints(readFileSync(weightFile(family, khulaDir, '.ttf')));
        const kept = mappedCodePoints(decoded(weightFile(family, out, '.woff2')));
        // Characters the full font lacks do not count as lost, since cutting did not remove them.
        const lost = [...appText].filter((code) => full.has(code) && !kept.has(code));
        expect(lost.map((code) => String.fromCodePoint(code))).toEqual([]);
        // These two are required whether or not the sources contain them.
        expect(kept.has('…'.codePointAt(0)!) && kept.has('’'.codePointAt(0)!)).toBe(true);
      },
    );
  });
});

it('reads the characters of strings, templates and markup text, and none of the comments', () => {
  // The × sits in the head of the template and the ÷ in its tail, so both token kinds are covered.
  const source = [
    '// ₹ in a comment',
    "export const a = 'नमस्ते\\r';",
    'export const b = `×${a}÷`;',
    'export const C = () => <Text>“quoted”</Text>;',
  ].join('\n');
  const found = drawnCharacters('Probe.tsx', source);
  expect([...'नमस्ते×÷“”'].every((character) => found.has(character))).toBe(true);
  expect(found.has('₹') || found.has('\r')).toBe(false);
});
