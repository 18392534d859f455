/**
 * Whether a GraphQL document holds a mutation. It reads the keywords that start the document's top-level
 * definitions, passing over white space, commas, comments, strings and everything inside braces, so a
 * leading comment, a fragment written first or a field named "mutation" does not mislead it. A document it
 * cannot read is taken as a mutation: an extra key on a read is harmless, a write without one is not.
 */
export function isMutationDocument(document: string): boolean {
  let index = 0;
  let depth = 0;
  let expectKeyword = true;
  const length = document.length;
  while (index < length) {
    const char = document[index];
    if (char === '#') {
      while (index < length && document[index] !== '\n' && document[index] !== '\r') index += 1;
      continue;
    }
    if (
      char === ' ' ||
      char === '\t' ||
      char === '\n' ||
      char === '\r' ||
      char === ',' ||
      char === '\uFEFF'
    ) {
      index += 1;
      continue;
    }
    if (char === '"') {
      const end = stringEnd(document, index);
      if (end < 0) return true;
      index = end;
      continue;
    }
    if (char === '{') {
      depth += 1;
      expectKeyword = false;
      index += 1;
      continue;
    }
    if (char === '}') {
      depth -= 1;
      if (depth < 0) return true;
      if (depth === 0) expectKeyword = true;
      index += 1;
      continue;
    }
    if (depth === 0 && expectKeyword && /[_A-Za-z]/.test(char)) {
      let end = index + 1;
      while (end < length && /[_0-9A-Za-z]/.test(document[end])) end += 1;
      if (document.slice(index, end) === 'mutation') return true;
      expectKeyword = false;
      index = end;
      continue;
    }
    index += 1;
  }
  return depth !== 0;
}

/** The index just past the string token starting at `start`, or -1 when it never closes. */
function stringEnd(document: string, start: number): number {
  if (document.startsWith('"""', start)) {
    let index = start + 3;
    while (index < document.length) {
      if (document.startsWith('\\"""', index)) index += 4;
      else if (document.startsWith('"""', index)) return index + 3;
      else index += 1;
    }
    return -1;
  }
  let index = start + 1;
  while (index < document.length) {
    const char = document[index];
    if (char === '\\') index += 2;
    else if (char === '"') return index + 1;
    else if (char === '\n' || char === '\r') return -1;
    else index += 1;
  }
  return -1;
}
