/*
 * Checks how a GraphQL document is told to be a write or a read from its text alone. The rows
 * place the word "mutation" where it must not count, such as comments, strings, block strings,
 * field names and longer words, and where it must, such as after a fragment. An unclosed string
 * leaves the kind undecidable, and the answer is then true, so a possible write is not treated as
 * a plain read.
 */
import { isMutationDocument } from '@/backend/operationKind';

describe('isMutationDocument', () => {
  it.each([
    ['the shorthand read', '{ getPost(uid: "p") { uid } }', false],
    ['a named query', 'query Post { getPost(uid: "p") { uid } }', false],
    ['a plain mutation', 'mutation { savePost(input: { uid: "p" }) { res } }', true],
    ['a named mutation', 'mutation Save($u: String) { savePost(input: { uid: $u }) { res } }', true],
    [
      'a mutation after comments, commas and a byte-order mark',
      '\uFEFF# saves\n , #more\r\n\tmutation{x}',
      true,
    ],
    ['a comment that says mutation before a query', '# mutation { x }\n{ getPost { uid } }', false],
    ['a field named mutation inside a query', '{ mutation { uid } }', false],
    ['a string that holds a brace and the word', '{ a(t: "} mutation {") { b } }', false],
    ['a block string that holds a brace', '{ a(t: """ } mutation { \\""" """) { b } }', false],
    ['a mutation after a fragment', 'fragment F on Post { uid } mutation { savePost { ...F } }', true],
    ['a keyword that only starts with mutation', 'mutations { x }', false],
    ['a subscription', 'subscription { x }', false],
    ['an unreadable document, taken as a write', '{ a(t: "open) { b }', true],
  ])('%s', (_name, document, expected) => {
    expect(isMutationDocument(document)).toBe(expected);
  });
});
