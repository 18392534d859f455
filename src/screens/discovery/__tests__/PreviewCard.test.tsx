/*
 * Tests a single feed card and its variant with a context line, apart from the feed and its list.
 * The mocked video module records the players created with their options, so a test can start a
 * preview through the card's handle and then call `onLoad` itself to set off the fade. Sign-in is
 * switched through the store, while sharing and navigation end in mock functions whose arguments
 * are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedPost, makePost, renderWithStore } from '@/screens/discovery/__fixtures__/discoveryKit';
import { ContextPreviewCard } from '@/screens/discovery/ContextPreviewCard';
import { PreviewCard, type PreviewHandle } from '@/screens/discovery/PreviewCard';
import { setUserAuth } from '@/state';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** The preview players created, with what each was asked to do. */
const mockPlayers: {
  uri: string;
  options: { muted?: boolean; loop?: boolean; onLoad?: (ms: number) => void };
}[] = [];
jest.mock('@/platform/video', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayback: (uri: string, options: (typeof mockPlayers)[number]['options']) => {
      const { useState } = jest.requireActual('react');
      // The initialiser of `useState` runs once per mounted component, so `mockPlayers` gains one
      // entry per player and not one per render. The recorded options are those of the first
      // render.
      const [playback] = useState(() => {
        mockPlayers.push({ uri, options });
        return { player: uri };
      });
      return playback;
    },
    VideoSurface: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});

// Animations run on the JS driver here, so the fade can be followed frame by frame with fake timers.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  nativeAnimations: false,
}));

const mockShare = jest.fn(async (_: string) => undefined);
// `mockShare` is wrapped in a function so that it is looked up when a message is shared; the mock
// itself is registered before that constant has a value.
jest.mock('@/platform/share', () => ({ shareMessage: (message: string) => mockShare(message) }));
// A user is named here in every test, signed in or not. What the card shows for either state is
// driven by the store's flag instead.
jest.mock('@/platform/identity', () => ({ currentUser: () => ({ uid: 'viewer-0000000001' }) }));

beforeEach(() => {
  mockPlayers.length = 0;
  mockShare.mockClear();
  mockNavigation.navigate.mockClear();
});

function mountCard(overrides = {}) {
  let handle: PreviewHandle | null = null;
  const view = renderWithStore(
    <PreviewCard
      post={feedPost(makePost(1, overrides))}
      onRef={(next) => {
        handle = next;
      }}
    />,
  );
  // `handle` is a function so that a call reads the latest value passed to `onRef`, not the one
  // present when the card was mounted.
  return { ...view, handle: () => handle as unknown as PreviewHandle };
}

const layerOpacity = () => screen.getByTestId('post-preview-layer').props.style.opacity;

describe('PreviewCard', () => {
  test('play creates a muted, looping player on the preview address; stop removes it', () => {
    const { handle } = mountCard();
    expect(screen.queryByTestId('post-preview')).toBeNull();
    act(() => handle().play());
    expect(screen.getByTestId('post-preview')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one player was made, and none before
    // `play` was called.
    expect(mockPlayers).toEqual([
      {
        uri: 'https://cdn.example/preview-0001.mp4',
        options: expect.objectContaining({ muted: true, loop: true }),
      },
    ]);
    act(() => handle().stop());
    expect(screen.queryByTestId('post-preview')).toBeNull();
  });

  describe('the preview fade', () => {
    // The clock has to be replaced before the card mounts and its animation starts; real timers
    // are restored afterwards for the tests outside this group.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      [1500, 0],
      [3000, 1],
    ])('a preview of %p ms ends at opacity %p', (duration, finalOpacity) => {
      const { handle } = mountCard();
      act(() => handle().play());
      // Stands for the video reporting its length in milliseconds. The fade depends on that
      // length: the 1500 ms preview stays hidden and the 3000 ms one becomes fully visible.
      act(() => mockPlayers[0].options.onLoad?.(duration));
      act(() => jest.advanceTimersByTime(240));
      // Both previews are still invisible 240 ms after loading, so the longer one does not appear
      // the moment it is ready. The further 2000 ms let its fade run out.
      expect(layerOpacity()).toBe(0);
      act(() => jest.advanceTimersByTime(2000));
      expect(layerOpacity()).toBe(finalOpacity);
    });

    test('after its first fade a card shows its preview at full opacity on later plays', () => {
      const { handle } = mountCard();
      act(() => handle().play());
      act(() => mockPlayers[0].options.onLoad?.(3000));
      act(() => jest.advanceTimersByTime(1100));
      act(() => handle().stop());
      // The second play makes a new player whose `onLoad` is never called, and no time passes
      // before the check. Full opacity can therefore only come from the card remembering its first
      // fade.
      act(() => handle().play());
      expect(layerOpacity()).toBe(1);
    });
  });

  test('a description with line breaks shows as one paragraph, under the age made from the post time', () => {
    // Mixes the three kinds of line break: `\r\n`, `\n` and `\r` on its own.
    mountCard({ description: 'one\r\ntwo\nthree\rfour' });
    expect(screen.getByText('one two three four')).toBeOnTheScreen();
    expect(screen.getByText('an hour ago')).toBeOnTheScreen();
  });

  test('signed out, the card has no subscribe button and no options', () => {
    mountCard();
    expect(screen.queryByRole('button', { name: 'SUBSCRIBE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post options' })).toBeNull();
  });

  test('signed in, the area around the subscribe button opens the share option with the post link', () => {
    const { store } = mountCard();
    // Signing in happens after mounting, so the button and the options have to appear on a card
    // that is already drawn.
    act(() => {
      store.dispatch(setUserAuth(true));
    });
    expect(screen.getByRole('button', { name: 'SUBSCRIBE' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share this Post' }));
    expect(mockShare).toHaveBeenCalledWith("I'm #Pemboing this: /post?uid=post-00000000001");
    // Sharing leaves the sheet open.
    expect(screen.getByRole('button', { name: 'Share this Post' })).toBeOnTheScreen();
  });

  test('the avatar opens the author’s channel', () => {
    mountCard();
    fireEvent.press(screen.getByRole('button', { name: 'author1 channel' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Channel', { uid: 'author-0000000001' });
  });
});

describe('ContextPreviewCard', () => {
  // The action number picks the wording. The name must lead to the channel of whoever acted, whose
  // identifier differs from that of the post's author.
  test.each([
    [2, 'pemboed this'],
    [5, 'saved this'],
  ])('action %p names the actor with %p and the name opens their channel', (action, verb) => {
    renderWithStore(
      <ContextPreviewCard
        data={feedPost({
          ...makePost(1),
          action,
          action_author_uid: 'actor-000000001',
          action_author_username: 'Ada',
        })}
      />,
    );
    expect(screen.getByText(verb)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ada'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Channel', { uid: 'actor-000000001' });
  });

  test('other actions show no context line', () => {
    renderWithStore(
      <ContextPreviewCard data={feedPost({ ...makePost(1), action: 3, action_author_username: 'Ada' })} />,
    );
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Post number 1' })).toBeOnTheScreen();
  });
});
