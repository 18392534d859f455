import unhomoglyph from 'unhomoglyph';

/** Marks that draw over a letter: é and e, or a stray combining accent, read as the same name. */
const overMarks = /\p{Mn}/gu;

function bare(text: string): string {
  return text.normalize('NFD').replace(overMarks, '');
}

/**
 * What a name looks like, for telling names apart: two names with one skeleton can pass for each other. It
 * follows the skeleton of Unicode's security mechanisms (compatibility forms folded, then every character
 * replaced by the prototype it is confusable with, from Unicode's confusables data) and goes further where
 * names are concerned: case and marks over letters do not tell names apart either.
 */
export function usernameSkeleton(name: string): string {
  return bare(unhomoglyph(bare(unhomoglyph(bare(name.normalize('NFKC')))).toLowerCase()));
}
