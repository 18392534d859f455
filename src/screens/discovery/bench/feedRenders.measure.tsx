import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/app/AppNavigator';
import { posts } from '@/screens/discovery/__fixtures__/discoveryKit';
import { createAppStore, setPlayback, setRelatedPosts, toggleSearch, toggleSidebar } from '@/state';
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
jest.mock('@/platform/identity', () => ({
  currentUser: () => null,
  getIdToken: async () => '',
  onUserChanged: () => () => undefined,
}));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: () => undefined }));
// More than the cards mounted at least: a page of the size the app asks for may mount fewer.
const mockFeedPage = 14;
jest.mock('@/backend/posts', () => ({
  getInterestingnessFeed: async () => ({
    data: {
      getInterestingnessFeed: jest
        .requireActual('@/screens/discovery/__fixtures__/discoveryKit')
        .posts(1, mockFeedPage)
        .map((post: unknown) => ({ post })),
    },
  }),
}));

// Cards mounted at least, for a count of redraws that says something about a feed in use.
const LEAST_MOUNTED = 10;

const mockCommits = new Map<string, number>();
jest.mock('@/screens/discovery/PreviewCard', () => {
  const actual = jest.requireActual('@/screens/discovery/PreviewCard');
  const { createElement, memo } = jest.requireActual('react');
  const { Profiler: Measure } = jest.requireActual('react');
  // The card as the app has it (a memo keeps its comparison), with a profiler inside it.
  const memoised = actual.PreviewCard.type !== undefined;
  const Card = memoised ? actual.PreviewCard.type : actual.PreviewCard;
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
      createElement(Card, props),
    );
  return { ...actual, PreviewCard: memoised ? memo(Counted, actual.PreviewCard.compare) : Counted };
});

// The drawer's animations need the native worklet runtime, which the test runner lacks.
jest.mock('react-native-drawer-layout', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Drawer: ({ open, renderDrawerContent, children }: Record<string, unknown>) =>
      createElement(View, null, open ? (renderDrawerContent as () => unknown)() : null, children),
  };
});
jest.mock('@/platform/links', () => ({ appUrlPrefixes: (base: string) => ['pembo://', base] }));

test('feed card redraws on unrelated store changes', async () => {
  const { store } = createAppStore();
  // Under the real main screen and navigator, as the app draws the feed.
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await act(async () => undefined);
  await act(async () => undefined);
  // The list draws its first batch, then more once it knows its height: a screen tall enough for a page.
  const list = screen.getByLabelText('Home feed');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 8000 } } });
  fireEvent(list, 'contentSizeChange', 390, 8000);
  for (let batch = 0; batch < 5; batch++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  const mounted = [...mockCommits.keys()].filter((key) => key.startsWith('mount:')).length;
  mockCommits.clear();
  // One act per dispatch, each changing what it names, so no change cancels another.
  const changes = [
    toggleSidebar(true),
    toggleSidebar(false),
    setPlayback(true),
    setPlayback(false),
    setRelatedPosts(transformPostListToDisplay(posts(50, 4))),
    toggleSearch(true),
    toggleSearch(false),
  ];
  for (const change of changes) {
    await act(async () => {
      store.dispatch(change);
    });
  }
  const redraws = [...mockCommits.values()].reduce((sum, n) => sum + n, 0);
  const ok = redraws === 0 && mounted >= LEAST_MOUNTED;
  process.stdout.write(
    `  feed cards redrawn by ${changes.length} unrelated store changes: ${redraws} ` +
      `(goal 0, with ${mounted} cards mounted, at least ${LEAST_MOUNTED}) ${ok ? 'ok' : 'MISS'}\n`,
  );
  if (mounted < LEAST_MOUNTED) {
    throw new Error(`feed card redraws: only ${mounted} cards mounted, at least ${LEAST_MOUNTED} are needed`);
  }
  if (redraws > 0) throw new Error(`feed card redraws missed its goal: ${redraws} redraws (goal 0)`);
}, 60_000);
