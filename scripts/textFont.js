// The text faces of the web build: each Khula weight cut to the Latin text the app and its users write
// (src/platform/webFontRanges.json, the faces' unicode-range too) and packed as WOFF2. Khula's Devanagari makes
// up most of each file; a browser drawing a character outside the cut takes it from the next face. The phone
// builds keep the whole TrueType files.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const khulaDir = path.dirname(require.resolve('@expo-google-fonts/khula/package.json'));
const rangesFile = path.join(root, 'src', 'platform', 'webFontRanges.json');

/** Every Khula weight the package ships, as the app requires them. */
function khulaFonts() {
  return readdirSync(khulaDir)
    .filter((name) => /^Khula_.+\.ttf$/.test(name))
    .map((name) => path.join(khulaDir, name));
}

/** The code points of CSS unicode-range entries ("U+0020-007E", "U+FEFF"). */
function codePointsOf(ranges) {
  return ranges.flatMap((range) => {
    const found = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(range);
    if (!found) throw new Error(`not a unicode-range entry: ${range}`);
    const first = parseInt(found[1], 16);
    const last = found[2] ? parseInt(found[2], 16) : first;
    return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
  });
}

function keptRanges() {
  return JSON.parse(readFileSync(rangesFile, 'utf8'));
}

const digest = (...parts) => {
  const hash = createHash('sha256');
  parts.forEach((part) => hash.update(part));
  return hash.digest('hex');
};

function writeWhole(file, bytes) {
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/**
 * Cuts every Khula weight into `outDir` and returns a map from each TrueType file to its WOFF2 cut. A cut is
 * made again only when its source font or the kept ranges change (a stamp beside it says what it was cut
 * from), and files are replaced whole, so concurrent builds never see half a font.
 */
async function cutTextFonts(outDir, ranges = keptRanges()) {
  const text = String.fromCodePoint(...codePointsOf(ranges));
  const subsetFont = require('subset-font');
  const cutterVersion = require('subset-font/package.json').version;
  mkdirSync(outDir, { recursive: true });
  const cuts = new Map();
  for (const source of khulaFonts()) {
    const full = readFileSync(source);
    const out = path.join(outDir, `${path.basename(source, '.ttf')}.woff2`);
    const stamp = `${out}.source`;
    const wanted = digest(full, text, cutterVersion);
    if (!existsSync(out) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
      writeWhole(out, await subsetFont(full, text, { targetFormat: 'woff2' }));
      writeWhole(stamp, wanted);
    }
    cuts.set(source, out);
  }
  return cuts;
}

module.exports = { codePointsOf, cutTextFonts, keptRanges, khulaFonts };

// `node scripts/textFont.js <dir>`: cuts every weight into the folder and prints each file written.
if (require.main === module) {
  cutTextFonts(path.resolve(process.argv[2] ?? path.join(root, 'dist', 'web-fonts'))).then(
    (cuts) => cuts.forEach((out) => console.log(out)),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
