/*
 * Renders the channel tile, the post row and the post grid, then checks the text they show, the
 * callbacks a press fires and the number of columns the grid picks. One shared post record feeds
 * the row and grid tests, and variants of it are spread copies rather than edits. Where the order
 * of callbacks matters, the mocks push names into one array. The grid tests also change the global
 * window size, which is put back after each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { ChannelTile } from '@/ui/ChannelTile';
import { PostGrid } from '@/ui/PostGrid';
import { PostRow } from '@/ui/PostRow';
import { transformPostListToDisplay } from '@/util/DisplayTransforms';
import type { Post } from '@/util/records';

/**
 * The creation time is counted back from the clock at load, 3 × 86,400,000 ms, so the age reads
 * "3d" on whatever day the suite runs. A fixed date would make that expectation go stale.
 */
const post: Post = {
  uid: 'post-000000000001',
  title: 'Sunrise over the harbour',
  thumbnail_small: 'https://cdn.example/p1-small.jpg',
  thumbnail: 'https://cdn.example/p1.jpg',
  creation_time: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  views: 1500,
  reactions: 12,
  saves: 2_500_000,
  author_uid: 'author-0000000001',
  author_username: 'harbourmaster_jones',
  author_profile_pic: 'https://cdn.example/a1.jpg',
};

describe('ChannelTile', () => {
  // The two counts sit on either side of the first abbreviation: 1500 / 1000 gives "1.5K", while
  // 999 is printed as it is.
  test.each([
    [1500, '1.5K Subs'],
    [999, '999 Subs'],
  ])('%p subscribers read %p', (count, line) => {
    render(<ChannelTile channel={{ uid: 'channel-0000001', username: 'Ada', subscriber_count: count }} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test.each([[0], [undefined]])('no count line for %p subscribers', (count) => {
    render(<ChannelTile channel={{ uid: 'channel-0000001', username: 'Ada', subscriber_count: count }} />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so absence
    // can be asserted. Zero and a missing count must both drop the line.
    expect(screen.queryByText(/Subs$/)).toBeNull();
  });

  test('a tap on the tile or its picture calls onPress first, then opens the channel by uid', () => {
    // Both mocks write to this one array, which records their relative order; separate call counts
    // could not show it.
    const order: string[] = [];
    const onPress = jest.fn(() => order.push('onPress'));
    const onOpenChannel = jest.fn((uid: string) => order.push(`open ${uid}`));
    render(
      <ChannelTile
        channel={{ uid: 'channel-0000001', username: 'Ada' }}
        onPress={onPress}
        onOpenChannel={onOpenChannel}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(order).toEqual(['onPress', 'open channel-0000001']);
    // The picture is part of the tile's one target, not read on its own.
    fireEvent.press(screen.UNSAFE_getByType(Avatar));
    // The array is not cleared between the presses, so exactly four entries prove that pressing
    // the picture ran each callback once, not once for the picture and again for the tile.
    expect(order).toEqual(['onPress', 'open channel-0000001', 'onPress', 'open channel-0000001']);
  });
});

describe('PostRow', () => {
  // Each case blanks a single field and keeps the other three, which shows that every one of them
  // is required on its own.
  test.each(['uid', 'title', 'author_uid', 'thumbnail_small'] as const)(
    'a post without %s draws nothing',
    (field) => {
      const { toJSON } = render(<PostRow content={{ ...post, [field]: undefined }} />);
      expect(screen.queryByText(post.title as string)).toBeNull();
      // The row still returns a root element, only with zero size, so this matches its style
      // instead of expecting null.
      expect(toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
    },
  );

  test('shows the shortened author, the short age with " ago" and formatted counters', () => {
    render(<PostRow content={post} />);
    // The 19-character name is cut to its first 14 characters, "harbourmaster_", followed by three
    // dots.
    expect(screen.getByText('harbourmaster_... • 3d ago')).toBeOnTheScreen();
    // Drawn for the eye; readers hear the row's counters as words instead.
    expect(screen.getByText('1.5K', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('2.5M', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('12', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a tap runs upstream, then opens the post unless disabled', () => {
    const order: string[] = [];
    const upstream = jest.fn(() => order.push('upstream'));
    const onOpenPost = jest.fn(() => order.push('open'));
    const { rerender } = render(<PostRow content={post} upstream={upstream} onOpenPost={onOpenPost} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(order).toEqual(['upstream', 'open']);
    expect(onOpenPost).toHaveBeenCalledWith(post);

    // `mockClear` forgets the recorded calls but keeps the implementation. `upstream` is not
    // cleared, so its count below runs on from the first press: 2, then 3.
    onOpenPost.mockClear();
    rerender(<PostRow content={{ ...post, disabled: true }} upstream={upstream} onOpenPost={onOpenPost} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(upstream).toHaveBeenCalledTimes(2);
    expect(onOpenPost).not.toHaveBeenCalled();

    // The content is the plain post again, so here the `disabled` prop alone has to stop the
    // opening; the step before tested the flag on the record.
    rerender(<PostRow content={post} upstream={upstream} onOpenPost={onOpenPost} disabled />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(upstream).toHaveBeenCalledTimes(3);
    expect(onOpenPost).not.toHaveBeenCalled();
  });

  test('clickFunction replaces opening the post', () => {
    const clickFunction = jest.fn();
    const onOpenPost = jest.fn();
    render(<PostRow content={post} clickFunction={clickFunction} onOpenPost={onOpenPost} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(clickFunction).toHaveBeenCalledWith(post);
    expect(onOpenPost).not.toHaveBeenCalled();
  });
});

describe('PostGrid', () => {
  const original = Dimensions.get('window');
  // Spreading the original keeps its scale and font scale, so only the width and height differ
  // between tests.
  const setWindow = (width: number, height: number) =>
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  // `Dimensions` is shared by the whole module registry, so a size left behind would change the
  // columns in later tests.
  afterEach(() => Dimensions.set({ window: original, screen: original }));

  // A phone turned on its side keeps the columns the grid was created with.
  test.each([
    [700, 400, 3],
    [400, 700, 2],
  ])('created %p wide keeps its columns after the phone turns', (width, height, columns) => {
    // The size must be set before the first render, because that render fixes the columns: created
    // at 700 wide the grid has 3 and keeps them at 400.
    setWindow(width, height);
    const { rerender } = render(<PostGrid loaded posts={transformPostListToDisplay([post])} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    setWindow(height, width);
    rerender(
      <PostGrid loaded posts={transformPostListToDisplay([post, { ...post, uid: 'post-000000000002' }])} />,
    );
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
  });

  test('on a wide window fills its width with columns, and follows the window as it is resized', () => {
    setWindow(1280, 800);
    const { rerender } = render(<PostGrid loaded posts={transformPostListToDisplay([post])} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(5);
    // The test renderer performs no layout, so the measured width has to be sent by hand.
    // `Dimensions` still says 1280 here, so the rise from 5 columns to 8 comes from the 1800 in
    // this event.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1800, height: 900 } },
    });
    rerender(<PostGrid loaded posts={transformPostListToDisplay([post])} />);
    // `FlatList` rejects a changed `numColumns` on a mounted list, so going from 5 to 8 needs a
    // new list instance; it is looked up afresh here for that reason.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(8);
  });

  test('its cards open the post and the author through the callbacks it is given', () => {
    const onOpenPost = jest.fn();
    const onOpenChannel = jest.fn();
    const posts = transformPostListToDisplay([post]);
    render(<PostGrid loaded posts={posts} onOpenPost={onOpenPost} onOpenChannel={onOpenChannel} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    // The callback receives the transformed record the grid was given, not the raw `post`; the
    // author callback below receives just the uid.
    expect(onOpenPost).toHaveBeenCalledWith(posts[0]);
    // Anchoring the pattern at the shortened name picks the author button rather than the title's,
    // and leaves open whatever the label says after it.
    fireEvent.press(screen.getByRole('button', { name: /^harbourmaster_\.\.\./ }));
    expect(onOpenChannel).toHaveBeenCalledWith(post.author_uid);
  });

  test('a loaded empty list shows the notice alone; an unloaded one shows the placeholder without it', () => {
    // Both renders pass an empty list, so `loaded` alone decides between the notice and the
    // placeholder.
    const { rerender } = render(<PostGrid loaded posts={[]} />);
    expect(screen.getByText("Couldn't display posts! 😢")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    rerender(<PostGrid loaded={false} posts={[]} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't display posts! 😢")).toBeNull();
  });
});
