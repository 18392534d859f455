/*
 * Checks which effects handleError has for each mix of arguments: going back to Index, showing an
 * alert, reporting a crash. Each test passes null for the parts it leaves out. The alert is a mock
 * whose calls are inspected, while reports are read back from the crash module itself.
 */
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { handleError } from '@/util/AppUtils';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));
jest.mock('@/platform/alert', () => ({ show: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  // The crash module is not mocked here, so clearing the mocks does not empty its list. Without
  // this line an earlier test's report would break the exact comparisons below.
  crash.clearRecorded();
});

describe('handleError', () => {
  const error = { message: 'Internal server error' };
  const dialog = { title: "We couldn't load your posts", body: "We'll get that fixed as soon as we can.." };

  test('goes back to Index, shows the alert and reports the error', () => {
    const navigation = { push: jest.fn() };
    handleError(navigation, error, dialog, errorOutlets);
    expect(navigation.push).toHaveBeenCalledWith('Index');
    expect(alert.show).toHaveBeenCalledWith(dialog.title, dialog.body, [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(crash.recorded()).toEqual([{ error, fingerprint: 'unhandled-util-error' }]);
  });

  test('with the error alone it only reports', () => {
    handleError(null, error, null, errorOutlets);
    expect(alert.show).not.toHaveBeenCalled();
    expect(crash.recorded()).toEqual([{ error, fingerprint: 'unhandled-util-error' }]);
  });

  test("a dialog's onClose runs when its OK closes the alert", () => {
    const onClose = jest.fn();
    handleError(null, null, { ...dialog, onClose }, errorOutlets);
    // The alert's third argument is its button list. The mock draws nothing, so the test presses
    // OK by calling onPress itself.
    const [, , buttons] = (alert.show as jest.Mock).mock.calls[0];
    expect(onClose).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a dialog alone nothing is reported', () => {
    handleError(null, null, dialog, errorOutlets);
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(crash.recorded()).toEqual([]);
  });
});
