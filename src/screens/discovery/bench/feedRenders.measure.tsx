import { act, render } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setPlayback, setRelatedPosts, toggleSidebar } from '@/state';
import { posts } from '@/screens/discovery/__fixtures__/discoveryKit';
import { FeedBody } from '@/screens/discovery/FeedBody';
import { transformPostListToDisplay } from '@/util/DisplayTransforms';

// Run by feedRenders.bench.mjs, not by the test suite: prints how often feed cards draw again when the
// store changes in slices the cards do not read.

jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = () => createElement(View);
  return { Ionicons: Object.assign(Icon, { glyphMap: {} }) };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => undefined, dispatch: () => undefined }),
  useFocusEffect: () => undefined,
}));
jest.mock('@/platform/video', () => ({ useVideoPlayback: () => ({}), VideoSurface: () => null }));
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: () => undefined }));
jest.mock('@/backend/posts', () => ({
  getInterestingnessFeed: async () => ({
    data: {
      getInterestingnessFeed: jest
        .requireActual('@/screens/discovery/__fixtures__/discoveryKit')
        .posts(1, 7)
        .map((post: unknown) => ({ post })),
    },
  }),
}));

const mockCommits = new Map<string, number>();
jest.mock('@/screens/discovery/PreviewCard', () => {
  const actual = jest.requireActual('@/screens/discovery/PreviewCard');
  const { createElement } = jest.requireActual('react');
  const { Profiler: Measure } = jest.requireActual('react');
  const Counted = (props: ComponentProps<typeof actual.PreviewCard>) =>
    createElement(
      Measure,
      {
        id: props.post.uid,
        onRender: (id: string, phase: string) => {
          const key = phase === 'mount' ? `mount:${id}` : id;
          mockCommits.set(key, (mockCommits.get(key) ?? 0) + 1);
        },
      },
      createElement(actual.PreviewCard, props),
    );
  return { ...actual, PreviewCard: Counted };
});

test('feed card redraws on unrelated store changes', async () => {
  const { store } = createAppStore();
  render(
    <Profiler id="feed" onRender={() => undefined}>
      <Provider store={store}>
        <FeedBody />
      </Provider>
    </Profiler>,
  );
  await act(async () => undefined);
  const mounted = [...mockCommits.keys()].filter((key) => key.startsWith('mount:')).length;
  mockCommits.clear();
  await act(async () => {
    store.dispatch(toggleSidebar(true));
    store.dispatch(setPlayback(false));
    store.dispatch(setRelatedPosts(transformPostListToDisplay(posts(50, 4))));
    store.dispatch(toggleSidebar(false));
  });
  const redraws = [...mockCommits.values()].reduce((sum, n) => sum + n, 0);
  process.stdout.write(
    `  feed cards redrawn by 4 unrelated dispatches: ${redraws} (goal 0; ${mounted} cards mounted)\n`,
  );
}, 60_000);
