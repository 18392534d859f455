import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Post } from '@/backend/types';
import { createAppStore, getRelatedFeed, setRelatedPosts } from '@/state';
import type { DisplayPost } from '@/util/DisplayTransforms';
import { AuthorContext } from '@/screens/post/AuthorContext';
import { PostContext } from '@/screens/post/PostContext';
import { RelatedPosts } from '@/screens/post/RelatedPosts';
import { SectionCard } from '@/screens/post/SectionCard';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockSent: string[] = [];
jest.mock('@/backend/queryBackend', () => ({
  queryBackend: async (document: string) => {
    mockSent.push(document);
    return { data: { getRelatedPosts: [{ uid: 'page-two-post-1', title: 'Page two' }] } };
  },
}));

const shown = {
  uid: 'shown-post-0001',
  title: 'A title',
  description: 'A long description',
  author_uid: 'author-channel-uid',
  author_username: 'Author',
  author_profile_pic: '',
  author_is_followed: false,
  creation_time: '2 days ago',
  views: '1.2K',
  reactions: 3,
  saves: 4,
} as unknown as DisplayPost;

describe('the author row and the post text', () => {
  it.each([true, false])('shows the subscribe button only when asked (%s)', (visible) => {
    render(
      <Provider store={createAppStore().store}>
        <AuthorContext post={shown} subscribeVisible={visible} />
      </Provider>,
    );
    expect(screen.queryAllByRole('button', { name: 'SUBSCRIBE' })).toHaveLength(visible ? 1 : 0);
  });

  it('cuts the description to two lines until tapped, and again on the next tap', () => {
    render(<PostContext post={shown} />);
    const lines = () => screen.getByTestId('post-description').props.numberOfLines;
    expect(lines()).toBe(2);
    fireEvent.press(screen.getByText('A title'));
    expect(lines()).toBe(1000);
    fireEvent.press(screen.getByText('A title'));
    expect(lines()).toBe(2);
    expect(screen.getByText('1.2K')).toBeTruthy();
  });
});

describe('the section card', () => {
  it('shows its title and a selector that reports the chosen index and closes', () => {
    const onSelected = jest.fn();
    render(
      <SectionCard
        title="Statistics"
        subtitle={[
          { label: 'Week', key: 'week' },
          { label: 'Month', key: 'month' },
        ]}
        defaultIndex={0}
        onSelected={onSelected}
        preventAnimation
      >
        <Text>Content</Text>
      </SectionCard>,
    );
    expect(screen.getByText('Statistics')).toBeTruthy();
    fireEvent.press(screen.getByText('Week'));
    fireEvent.press(screen.getByText('Month'));
    expect(onSelected).toHaveBeenCalledWith(1);
    expect(screen.queryByText('Month')).toBeNull();
  });
});

describe('related posts', () => {
  function panel(list: Parameters<typeof setRelatedPosts>[0], clickFunction = jest.fn()) {
    const { store } = createAppStore();
    store.dispatch(setRelatedPosts(list));
    render(
      <Provider store={store}>
        <RelatedPosts post_uid="shown-post-0001" clickFunction={clickFunction} />
      </Provider>,
    );
    return store;
  }

  beforeEach(() => {
    mockSent.length = 0;
  });

  it('draws nothing for an empty list and the failure text after a failed load', () => {
    panel([]);
    expect(screen.queryByText('Suggestions')).toBeNull();
    screen.unmount();
    panel(false);
    expect(screen.getByText('😢 No related posts')).toBeTruthy();
  });

  it('a card hands its post to clickFunction; its author row opens the author’s channel', () => {
    const clickFunction = jest.fn();
    const related: Post = {
      uid: 'related-post-0001',
      title: 'A title',
      thumbnail: 'https://cdn.example/related.jpg',
      creation_time: new Date(Date.now() - 86_400_000).toISOString(),
      views: 1200,
      reactions: 3,
      saves: 4,
      author_uid: 'author-channel-uid',
      author_username: 'Author',
      author_profile_pic: '',
    };
    panel([related], clickFunction);
    fireEvent.press(screen.getByRole('button', { name: 'A title' }));
    expect(clickFunction).toHaveBeenCalledWith(related);
    fireEvent.press(screen.getByLabelText('Author'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Channel', { uid: 'author-channel-uid' });
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('asks for the page after the four placeholders and appends it', async () => {
    const store = panel([null, null, null, null]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(mockSent[0]).toContain('offset: 4');
    expect(getRelatedFeed(store.getState())).toEqual([
      null,
      null,
      null,
      null,
      { uid: 'page-two-post-1', title: 'Page two' },
    ]);
  });
});
