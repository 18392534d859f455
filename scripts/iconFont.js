// The icon font of the web build: Ionicons cut down to the glyphs the app draws (src/ui/iconNames.ts).
// The phone builds keep the whole font; a browser would otherwise download all 1,300 glyphs at start.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The whole Ionicons font, as @expo/vector-icons requires it. */
const fullIconFont = path.join(vendor, 'Fonts', 'Ionicons.ttf');
const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));

/** The names listed in the app's ICON_NAMES, read from its source. */
function keptIconNames(file = path.join(root, 'src', 'ui', 'iconNames.ts')) {
  const list = /ICON_NAMES = \[([^\]]*)\]/.exec(readFileSync(file, 'utf8'));
  if (!list) throw new Error(`${file} has no ICON_NAMES list`);
  return [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

/**
 * Writes `outDir`/Ionicons.ttf holding only the named glyphs and returns its path. The file is rewritten
 * only when its content changes, so concurrent exports never see half a font.
 */
async function cutIconFont(names, outDir) {
  const unknown = names.filter((name) => glyphMap[name] === undefined);
  if (unknown.length) throw new Error(`not Ionicons glyphs: ${unknown.join(', ')}`);
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const subsetFont = require('subset-font');
  const cut = await subsetFont(readFileSync(fullIconFont), text, { targetFormat: 'truetype' });
  const out = path.join(outDir, 'Ionicons.ttf');
  const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');
  if (existsSync(out) && digest(readFileSync(out)) === digest(cut)) return out;
  mkdirSync(outDir, { recursive: true });
  const partial = `${out}.${process.pid}.part`;
  writeFileSync(partial, cut);
  renameSync(partial, out);
  return out;
}

module.exports = { cutIconFont, fullIconFont, glyphMap, keptIconNames };

// `node scripts/iconFont.js <dir> [name ...]`: cuts the font to the given names (the kept ones by default)
// and prints the file written.
if (require.main === module) {
  const [outDir, ...names] = process.argv.slice(2);
  cutIconFont(names.length ? names : keptIconNames(), path.resolve(outDir)).then(
    (file) => console.log(file),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
