/*
 * Checks the channel screen's rules as plain functions, with no rendering and no backend. Tables
 * of inputs and expected results cover links, quick points and the processing notice, then the
 * paging group follows a post list from its placeholders to the offer of the full list.
 */
import {
  heldPosts,
  linkAddress,
  nextPostsOffset,
  offersFullList,
  processingMessage,
  quickPointShown,
  snippetOf,
  type PostsPaging,
} from '@/screens/channel/channelRules';
import type { DisplayPost } from '@/util/DisplayTransforms';

/**
 * The cast lets a bare uid pass for a post; the list rules only count and slice, so no other field
 * is read.
 */
const post = (uid: string) => ({ uid }) as DisplayPost;

// "httpsite.com" lacks "://", so its leading "http" does not count as a scheme.
test.each([
  ['maya.example.com', 'https://maya.example.com'],
  ['http://old.example.com', 'http://old.example.com'],
  ['HTTPS://loud.example.com', 'HTTPS://loud.example.com'],
  ['ftp://files.example.com', 'https://ftp://files.example.com'],
  ['httpsite.com', 'https://httpsite.com'],
])('the website %s opens as %s', (text, address) => {
  expect(linkAddress(text)).toBe(address);
});

test.each([
  [undefined, false],
  ['', false],
  [' ', false],
  ['null', false],
  ['Lisbon', true],
])('a quick point of %p shows: %p', (text, shown) => {
  expect(quickPointShown(text)).toBe(shown);
});

test.each([
  [0, ''],
  [1, 'Your post is processing'],
  [3, '3 posts are processing'],
])('%i pending posts read "%s"', (count, message) => {
  expect(processingMessage(count)).toBe(message);
});

describe('paging', () => {
  // Overrides are spread last, so each case names only what differs from a fresh list.
  const at = (paging: Partial<PostsPaging>): PostsPaging => ({
    held: 0,
    ended: false,
    lost: false,
    stopped: false,
    ...paging,
  });

  test.each([
    ['nothing held yet', at({}), 0],
    ['a lost page, with posts held', at({ held: 8, lost: true }), 0],
    ['posts, a hidden one included', at({ held: 3 }), 3],
    ['an empty page', at({ held: 8, ended: true }), null],
    ['a refused page', at({ held: 8, stopped: true }), null],
  ])('after %s the next page starts at %p', (_case, paging, offset) => {
    expect(nextPostsOffset(paging)).toBe(offset);
  });

  test('placeholders stand in until posts are read; the full list is offered from five', () => {
    expect(heldPosts(undefined)).toEqual([null, null]);
    expect(offersFullList(heldPosts(undefined))).toBe(false);
    const five = ['a', 'b', 'c', 'd', 'e'].map(post);
    expect(snippetOf(heldPosts(five))).toEqual(five.slice(0, 4));
    expect(offersFullList(heldPosts(five))).toBe(true);
    // Dropping one of five leaves four, just under the threshold.
    expect(offersFullList(heldPosts(five.slice(1)))).toBe(false);
  });
});
