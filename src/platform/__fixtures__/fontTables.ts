// Reading fonts back in tests: which characters a cut still draws.

/** The code points a TrueType font maps to glyphs, from its format 4 cmap. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records follow a 12-byte header, 16 bytes each: tag first, table offset at byte 8.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes step over the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      // The closing segment's 0xffff is a terminator, not a character.
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        // A nonzero range offset counts bytes from its own slot; otherwise the delta is added
        // modulo 65536.
        const glyph = rangeOffset
          ? font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2)
          : (code + delta) & 0xffff;
        // Glyph 0 is the missing glyph, so a code inside a segment may still be undrawn.
        if (glyph !== 0) found.add(code);
      }
    }
  }
  return found;
}
