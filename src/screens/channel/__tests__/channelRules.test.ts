import {
  linkAddress,
  mergeChannelPage,
  nextPostsOffset,
  processingMessage,
  quickPointShown,
  type HeldPost,
} from '@/screens/channel/channelRules';
import type { DisplayPost } from '@/util/DisplayTransforms';

const post = (uid: string) => ({ uid }) as DisplayPost;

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
  const held: HeldPost[] = [post('a'), false, post('c')];

  test.each([
    ['placeholders', [null, null], 0],
    ['a failed read', false, 0],
    ['posts, a hidden one included', held, 3],
  ])('after %s the next page starts at %i', (_case, posts, offset) => {
    expect(nextPostsOffset(posts as HeldPost[] | false)).toBe(offset);
  });

  test('a page joins the posts held; placeholders make way for it', () => {
    expect(mergeChannelPage([null, null], [post('a')])).toEqual({ posts: [post('a')], ended: false });
    expect(mergeChannelPage(held, [post('d')]).posts).toEqual([...held, post('d')]);
  });

  test('an empty page ends the list, keeping what was held or leaving an empty list', () => {
    expect(mergeChannelPage(held, [])).toEqual({ posts: held, ended: true });
    expect(mergeChannelPage([null, null], [])).toEqual({ posts: [], ended: true });
  });
});
