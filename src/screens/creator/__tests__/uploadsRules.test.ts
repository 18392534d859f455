/*
 * Checks the pure rules of the uploads list with plain values: putting a post back, noticing the
 * end of the scroll, and pacing the polls for processing posts.
 */
import {
  afterPendingReply,
  nearContentEnd,
  pendingPollDelay,
  restoreAt,
  type PendingPoll,
} from '@/screens/creator/uploadsRules';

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
  // The limit lies between 251 and 249 left to scroll; content shorter than the view always counts
  // as near its end.
  expect(
    nearContentEnd({
      contentSize: { height: content },
      layoutMeasurement: { height: view },
      contentOffset: { y: offset },
    }),
  ).toBe(near);
});

describe('following the processing posts', () => {
  test.each([
    [0, 3000],
    [1, 6000],
    [3, 24_000],
    [5, 60_000],
    [12, 60_000],
  ])('after %i unchanged replies the next ask waits %i ms', (round, ms) => {
    // The wait doubles from 3000 with each round, so round 5 would be 96000 but is held at 60000.
    expect(pendingPollDelay(round)).toBe(ms);
  });

  test('the same count backs off, a change starts over, and a fall counts as posts gone live', () => {
    const replies: [count: number, round: number, wentLive: number][] = [
      [2, 0, 0],
      [2, 1, 0],
      [2, 2, 0],
      [1, 0, 1],
      [1, 1, 1],
      [3, 0, 1],
      [0, 0, 2],
    ];
    let poll: PendingPoll = { count: 0, stamp: 0, round: 0, wentLive: 0 };
    // wentLive grows by one for each fall, whatever its size: 3 to 0 takes it from 1 to 2.
    replies.forEach(([count, round, wentLive], at) => {
      poll = afterPendingReply(poll, count, at + 1);
      expect([poll.round, poll.wentLive]).toEqual([round, wentLive]);
    });
  });
});
