/*
 * Checks the small post card: what it draws for a post, for no post and for a broken picture, and
 * where its taps lead. Records pass through the display transform before they reach the card, as
 * on the screens, so several expectations cover the transform and the card together. The two
 * navigation mocks are shared by the tests and cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as CachingImage } from 'expo-image';

import { MiniCardPlaceholder } from '@/ui/MiniCardPlaceholder';
import { MiniPostCard } from '@/ui/MiniPostCard';
import { BlankingPlate } from '@/ui/pictures/BlankingPlate';
import { transformPostCopyToDisplay } from '@/util/DisplayTransforms';
import type { Post } from '@/util/records';

const onOpenPost = jest.fn();
const onOpenChannel = jest.fn();

// Without the clearing, calls from an earlier test would break the checks that nothing was opened.
beforeEach(() => {
  onOpenPost.mockClear();
  onOpenChannel.mockClear();
});

type CardRecord = Post & { disabled?: boolean };

/**
 * The creation time is taken from the clock, two days of 86,400,000 ms back, so the age reads "2
 * days ago" whenever the tests run.
 */
function makeRecord(overrides: Partial<CardRecord> = {}): CardRecord {
  return {
    uid: 'post-000000000001',
    title: 'A very long title about the harbour at sunrise',
    thumbnail_small: '',
    thumbnail: 'https://cdn.example/p1.jpg',
    creation_time: new Date(Date.now() - 2 * 86_400_000).toISOString(),
    views: 1500,
    saves: 3,
    reactions: 0,
    author_uid: 'author-0000000001',
    author_username: 'ada',
    author_profile_pic: 'https://cdn.example/a1.jpg',
    ...overrides,
  };
}

/** The post as the screens hand it to the card, in display form. */
function makePost(overrides: Partial<CardRecord> = {}) {
  const post = transformPostCopyToDisplay(makeRecord(overrides), true);
  // The transform may return nothing for a post. Failing here keeps a test from going on with an
  // empty card.
  if (!post) throw new Error('the fixture must be a post that may be shown');
  return post;
}

describe('MiniPostCard', () => {
  test('null content draws the placeholder with a 175-high picture', () => {
    render(<MiniPostCard content={null} />);
    expect(screen.UNSAFE_getByType(MiniCardPlaceholder).props.imageHeight).toBe(175);
  });

  // The uid must be longer than 10 characters for the post to be drawn; one of exactly 10 is not.
  test.each([
    ['10 characters', '0123456789', false],
    ['11 characters', '0123456789a', true],
  ])('a uid of %s is drawn: %p', (_name, uid, drawn) => {
    render(<MiniPostCard content={transformPostCopyToDisplay(makeRecord({ uid }), true)} />);
    expect(screen.queryByText('ada') !== null).toBe(drawn);
  });

  test('draws the display form without changing the received record', () => {
    const record = makeRecord();
    render(<MiniPostCard content={transformPostCopyToDisplay(record, true)} />);
    // The title is cut to its first 30 characters, ending in "ha", and three dots follow.
    expect(screen.getByText('A very long title about the ha...')).toBeOnTheScreen();
    expect(screen.getByText('2 days ago')).toBeOnTheScreen();
    // Drawn for the eye; readers hear the row's counters as words instead.
    expect(screen.getByText('1.5K', { includeHiddenElements: true })).toBeOnTheScreen();
    // The post's picture comes first in the tree. Its small thumbnail is empty, so the full one is
    // used.
    expect(screen.UNSAFE_getAllByType(CachingImage)[0].props.source).toEqual({
      uri: 'https://cdn.example/p1.jpg',
    });
    // The count shows as 1.5K, but the received record must still hold the number 1500.
    expect(record.views).toBe(1500);
  });

  test('a picture that fails gives way to the blanking plate', () => {
    render(<MiniPostCard content={makePost()} />);
    fireEvent(screen.UNSAFE_getAllByType(CachingImage)[0], 'error', { error: 'gone' });
    expect(screen.UNSAFE_getByType(BlankingPlate)).toBeTruthy();
  });

  test('a post with no picture address shows the blanking plate at once', () => {
    render(<MiniPostCard content={makePost({ thumbnail: '', thumbnail_small: '' })} />);
    expect(screen.UNSAFE_getByType(BlankingPlate)).toBeTruthy();
  });

  test('taps open the post or the author, or the post when channel clicks are off', () => {
    const post = makePost();
    const callbacks = { onOpenPost, onOpenChannel };
    const { rerender } = render(<MiniPostCard content={post} {...callbacks} />);
    // The button's spoken name starts with the author and may go on; the word boundary keeps a
    // longer name such as "adam" from matching.
    fireEvent.press(screen.getByRole('button', { name: /^ada\b/ }));
    expect(onOpenChannel).toHaveBeenLastCalledWith('author-0000000001');
    expect(onOpenPost).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /^A very long title/ }));
    expect(onOpenPost).toHaveBeenLastCalledWith(post);

    // Cleared midway, so the last check speaks only of taps made with channel clicks off.
    onOpenChannel.mockClear();
    onOpenPost.mockClear();
    rerender(<MiniPostCard content={post} {...callbacks} disableChannelClick />);
    fireEvent.press(screen.getByRole('button', { name: /^ada\b/ }));
    expect(onOpenPost).toHaveBeenLastCalledWith(post);
    expect(onOpenChannel).not.toHaveBeenCalled();
  });

  // Either flag alone is enough to stop the tap: the one on the card or the one carried by the
  // post.
  test.each([
    ['disabled input', { disabled: true }, {}],
    ['disabled post', {}, { disabled: true }],
  ])('a %s does not open', (_name, props, overrides) => {
    render(<MiniPostCard content={makePost(overrides)} onOpenPost={onOpenPost} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: /^A very long title/ }));
    expect(onOpenPost).not.toHaveBeenCalled();
  });

  test('clickFunction receives the post instead of opening it', () => {
    const clickFunction = jest.fn();
    const post = makePost();
    render(<MiniPostCard content={post} clickFunction={clickFunction} onOpenPost={onOpenPost} disabled />);
    fireEvent.press(screen.getByRole('button', { name: /^A very long title/ }));
    // The card is also disabled here, so clickFunction both replaces opening and runs in spite of
    // that flag.
    expect(clickFunction).toHaveBeenCalledWith(post);
    expect(onOpenPost).not.toHaveBeenCalled();
  });
});
