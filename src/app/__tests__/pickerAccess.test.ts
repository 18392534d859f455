/*
 * Tests the gate in front of the media picker: the action runs only with access to the media
 * library, which is asked for if not yet granted. Permissions are mocked, while the notice is read
 * from the app's real store and failures from the crash recorder.
 */
import { grantPickerAccess } from '@/app/pickerAccess';
import * as crash from '@/platform/crash';
import * as permissions from '@/platform/permissions';
import { store } from '@/state/AppStore';
import { getNotifcationState, getNotifcationStateOptions } from '@/state/selectors';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));
jest.mock('@/platform/permissions', () => ({
  mediaLibraryGranted: jest.fn(),
  requestMediaLibrary: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  crash.clearRecorded();
});

describe('grantPickerAccess', () => {
  // The columns are the access already held, the answer when asked, whether the action runs, and
  // how many times access is asked for.
  test.each([
    ['already granted', true, false, true, 0],
    ['granted when asked', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('%s', async (_label, granted, grantedWhenAsked, runs, asked) => {
    // The store is shared by the whole file and a refusal leaves the notice open, so it is closed
    // before each case.
    store.dispatch({ type: 'TOGGLE_NOTIFICATION_WINDOW', payload: false });
    jest.mocked(permissions.mediaLibraryGranted).mockResolvedValue(granted);
    jest.mocked(permissions.requestMediaLibrary).mockResolvedValue(grantedWhenAsked);
    const action = jest.fn();

    await grantPickerAccess(action, store.dispatch);

    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(permissions.requestMediaLibrary).toHaveBeenCalledTimes(asked);
    expect(getNotifcationState(store.getState())).toBe(!runs);
    if (!runs) {
      expect(getNotifcationStateOptions(store.getState())).toEqual({
        title: 'We need your permission! 😇',
        body: "We can't and won't access your files without your permission",
      });
    }
  });

  test('a failed request is reported and the action does not run', async () => {
    jest.mocked(permissions.mediaLibraryGranted).mockResolvedValue(false);
    jest.mocked(permissions.requestMediaLibrary).mockRejectedValue(new Error('no activity'));
    const action = jest.fn();
    // The rejected request must not escape from this await; it ends as one crash report instead.
    await grantPickerAccess(action, store.dispatch);
    expect(action).not.toHaveBeenCalled();
    expect(crash.recorded()).toHaveLength(1);
  });
});
