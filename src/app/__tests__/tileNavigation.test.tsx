import { renderHook } from '@testing-library/react-native';

import { useTileNavigation } from '@/app/tileNavigation';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`; the object is read later, when the hook runs.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
});

describe('useTileNavigation', () => {
  const tiles = () => renderHook(() => useTileNavigation()).result.current;

  test('openPost opens the viewer by the post’s uid, as opened from a tile', () => {
    const post = { uid: 'post-000000000001', title: 'Sunrise', views: 1500 };
    tiles().openPost(post);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('VideoConsumption', {
      postUid: 'post-000000000001',
      fromTile: true,
    });
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  test('openChannel navigates to the keyed channel; pushChannel stacks a fresh one', () => {
    tiles().openChannel('channel-0000001');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Channel', { uid: 'channel-0000001' });

    tiles().pushChannel('channel-0000002');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Channel', params: { uid: 'channel-0000002' } },
      }),
    );
    // Still the one call `openChannel` made, so `pushChannel` did not also navigate.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });
});
