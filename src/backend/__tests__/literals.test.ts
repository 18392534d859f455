/*
 * Checks that text put into a GraphQL document or a URL comes back unchanged. Generated and
 * hand-picked texts are quoted into a search document, which is then read back with a parser and
 * validated against the server's schema, so the escaping is judged by a real reader and not by its
 * spelling.
 */
import * as fc from 'fast-check';
import { parse, validate } from 'graphql';

import { stringValues } from '@/backend/__fixtures__/sentDocuments';
import { queryDocument } from '@/backend/documents';
import { percentEncode, quote, quoteList } from '@/backend/literals';

import { loadSchema } from '../../../server/schema';

const schema = loadSchema();

/**
 * The document holds exactly two string values, the text and "noauth". Text that broke out of its
 * quotes would change that count or the first value.
 */
const searchFor = (text: string) =>
  queryDocument('performSearch', `query: ${quote(text)}, author: "noauth"`, 'post { uid } channel { uid }');

/** Pieces that break naive quoting, mixed with arbitrary code points (astral ones included). */
const hostileText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('"', '\\', '\\u0022', '"""', '\n', '\r', '\t', '\b', '\f', '\u0000', '\u001f', '\u007f'),
    fc.constantFrom('"}) {', '}) { __typename }', '#', '$var', '\u2028', '\u2029', '\uFEFF', '😀', '𝄞'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 40,
});

describe('quote', () => {
  it('makes any text exactly one string value, equal to the text', () => {
    // Strict equality can hold here because the binary unit yields no lone surrogates; those are
    // changed on purpose and have their own test below.
    fc.assert(
      fc.property(hostileText, (text) => {
        const values = stringValues(searchFor(text));
        return values.length === 2 && values[0] === text && values[1] === 'noauth';
      }),
      { numRuns: 10_000 },
    );
  });

  it('leaves the document valid whatever the text', () => {
    // The fixed seed gives the same 200 texts on each run, so a failure can be repeated.
    for (const text of fc.sample(hostileText, { numRuns: 200, seed: 7 })) {
      expect(validate(schema, parse(searchFor(text)))).toEqual([]);
    }
  });

  it('replaces a lone surrogate, which no GraphQL string can hold, with U+FFFD', () => {
    expect(stringValues(searchFor('a\uD800b\uDC00'))[0]).toBe('a\uFFFDb\uFFFD');
    expect(stringValues(searchFor('pair 😀 kept'))[0]).toBe('pair 😀 kept');
  });

  it('writes a list as comma-separated literals without blanks', () => {
    expect(quoteList(['a', 'b"c'])).toBe('["a","b\\"c"]');
    expect(quoteList([])).toBe('[]');
  });
});

describe('percentEncode', () => {
  it.each([
    ['Fish & chips', 'Fish%20%26%20chips'],
    ["keep -_.!~*'() as they are", "keep%20-_.!~*'()%20as%20they%20are"],
    ['ü/é?#%', '%C3%BC%2F%C3%A9%3F%23%25'],
    ['😀', '%F0%9F%98%80'],
    ['lone \uD800', 'lone%20%EF%BF%BD'],
  ])('%j becomes %j', (text, encoded) => {
    // Matches encodeURIComponent except for a lone surrogate, where that function throws. Here it
    // becomes %EF%BF%BD, the UTF-8 bytes of U+FFFD.
    expect(percentEncode(text)).toBe(encoded);
  });
});
