import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { ChannelTile } from '@/ui/ChannelTile';
import { PostGrid } from '@/ui/PostGrid';
import { PostRow } from '@/ui/PostRow';
import type { TilePost } from '@/ui/tileRecords';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
});

const post: TilePost = {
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
  test.each([
    [1500, '1.5K Subs'],
    [999, '999 Subs'],
  ])('%p subscribers read %p', (count, line) => {
    render(<ChannelTile channel={{ uid: 'channel-0000001', username: 'Ada', subscriber_count: count }} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test.each([[0], [undefined]])('no count line for %p subscribers', (count) => {
    render(<ChannelTile channel={{ uid: 'channel-0000001', username: 'Ada', subscriber_count: count }} />);
    expect(screen.queryByText(/Subs$/)).toBeNull();
  });

  test('a tap calls onPress first, then pushes the channel', () => {
    const order: string[] = [];
    const onPress = jest.fn(() => order.push('onPress'));
    mockNavigation.dispatch.mockImplementation(() => order.push('push'));
    render(<ChannelTile channel={{ uid: 'channel-0000001', username: 'Ada' }} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(order).toEqual(['onPress', 'push']);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Channel', params: { uid: 'channel-0000001' } },
      }),
    );
  });
});

describe('PostRow', () => {
  test.each(['uid', 'title', 'author_uid', 'thumbnail_small'] as const)(
    'a post without %s draws nothing',
    (field) => {
      const { toJSON } = render(<PostRow content={{ ...post, [field]: undefined }} />);
      expect(screen.queryByText(post.title as string)).toBeNull();
      expect(toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
    },
  );

  test('shows the shortened author, the short age with " ago" and formatted counters', () => {
    render(<PostRow content={post} />);
    expect(screen.getByText('harbourmaster_... • 3d ago')).toBeOnTheScreen();
    expect(screen.getByText('1.5K')).toBeOnTheScreen();
    expect(screen.getByText('2.5M')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  test('a tap runs upstream, then opens the post unless disabled', () => {
    const upstream = jest.fn();
    const { rerender } = render(<PostRow content={post} upstream={upstream} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(upstream).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('VideoConsumption', {
      postData: post,
      postUid: post.uid,
    });

    mockNavigation.navigate.mockClear();
    rerender(<PostRow content={{ ...post, disabled: true }} upstream={upstream} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(upstream).toHaveBeenCalledTimes(2);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  test('clickFunction replaces navigation', () => {
    const clickFunction = jest.fn();
    render(<PostRow content={post} clickFunction={clickFunction} />);
    fireEvent.press(screen.getByRole('button', { name: post.title }));
    expect(clickFunction).toHaveBeenCalledWith(post);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('PostGrid', () => {
  const original = Dimensions.get('window');
  const setWidth = (width: number) =>
    Dimensions.set({ window: { ...original, width }, screen: { ...original, width } });
  afterEach(() => Dimensions.set({ window: original, screen: original }));

  test.each([
    [700, 400, 3],
    [400, 700, 2],
  ])('created at width %p keeps its columns after turning to %p', (createdAt, turnedTo, columns) => {
    setWidth(createdAt);
    const { rerender } = render(<PostGrid loaded posts={[post]} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    setWidth(turnedTo);
    rerender(<PostGrid loaded posts={[post, { ...post, uid: 'post-000000000002' }]} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
  });

  test('a loaded empty list shows the notice alone; an unloaded one shows the placeholder without it', () => {
    const { rerender } = render(<PostGrid loaded posts={[]} />);
    expect(screen.getByText("Couldn't display posts! 😢")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    rerender(<PostGrid loaded={false} posts={[]} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't display posts! 😢")).toBeNull();
  });
});
