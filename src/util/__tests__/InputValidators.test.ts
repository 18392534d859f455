/*
 * Tables of accepted and refused values for the form checks, including values that are not texts,
 * which must give false and not throw.
 */
import { profanity, text, validateEmail } from '@/util/InputValidators';

describe('text', () => {
  // The emoji is two UTF-16 units but one character, so it is too short.
  test.each([
    ['ab', true],
    ['A title', true],
    ['a', false],
    ['', false],
    ['😀', false],
    [null, false],
    [42, false],
  ])('%p gives %p', (value, ok) => {
    expect(text(value)).toBe(ok);
  });
});

describe('profanity', () => {
  // "hello" and "class" contain listed words, yet pass because only whole words count.
  test.each([
    ['a listed word', 'what the hell', true],
    ['a listed word in capitals', 'WHAT THE HELL', true],
    ['a listed word with digits', 'you c0ck', true],
    ['a listed word with symbols', 'oh sh!t', true],
    ['a listed phrase with spaces', 'f u c k this', true],
    ['a listed word inside a longer word', 'a hello from the class', false],
    ['a clean text', 'My channel about cooking', false],
    ['an empty text', '', false],
    ['no text', undefined, false],
  ])('%s: %p gives %p', (_label, value, profane) => {
    expect(profanity(value)).toBe(profane);
  });
});

test.each([
  ['someone@example.com', true],
  ['a@b.co', true],
  ['someone@example', false],
  ['someone.example.com', false],
  ['', false],
])('validateEmail(%p) is %p', (value, ok) => {
  expect(validateEmail(value)).toBe(ok);
});
