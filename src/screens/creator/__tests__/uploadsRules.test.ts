import { nearContentEnd, restoreAt } from '@/screens/creator/uploadsRules';

const post = (uid: string) => ({ uid });

describe('restoreAt', () => {
  it.each([
    ['back at its place', [post('a'), post('c')], 1, ['a', 'b', 'c']],
    ['at the end when the list got shorter meanwhile', [post('a')], 4, ['a', 'b']],
    ['once, when it is already back', [post('a'), post('b')], 0, ['a', 'b']],
  ])('puts the post %s', (_, list, index, uids) => {
    expect(restoreAt(list, post('b'), index).map((p) => p.uid)).toEqual(uids);
  });
});

it.each([
  [1000, 600, 149, false],
  [1000, 600, 151, true],
  [500, 600, 0, true],
])('content %i high in a view of %i scrolled to %i is near its end: %s', (content, view, offset, near) => {
  expect(
    nearContentEnd({
      contentSize: { height: content },
      layoutMeasurement: { height: view },
      contentOffset: { y: offset },
    }),
  ).toBe(near);
});
