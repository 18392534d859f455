/*
 * Checks the two overlays that cover the screen during work: the loading one, which fades out
 * before it goes, and the progress one with its figure, heading and optional Cancel button. Fake
 * timers let the fade run without real waiting, and each query looks through the hidden state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { ProgressOverlay } from '@/ui/ProgressOverlay';

// The backdrop fades on the native driver, so its opacity never changes in this environment: query through it.
const throughFade = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// Real timers are put back so that the fake clock does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('LoadingOverlay', () => {
  test('shows when mounted visible and goes once its fade-out has run', () => {
    const { rerender } = render(<LoadingOverlay visible />);
    expect(screen.getByLabelText('Loading', throughFade)).toBeOnTheScreen();

    rerender(<LoadingOverlay visible={false} />);
    // Hiding starts a fade, so the overlay is expected gone only after the clock has moved on; act
    // flushes the removal.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByLabelText('Loading', throughFade)).toBeNull();

    // An overlay that has faded out must be able to come back.
    rerender(<LoadingOverlay visible />);
    expect(screen.getByLabelText('Loading', throughFade)).toBeOnTheScreen();
  });
});

describe('ProgressOverlay', () => {
  // The percent is a fraction, so 0.42 reads as 42%. Zero is treated like no figure and reads
  // "Loading", not "0%".
  test.each([
    [undefined, 'Loading'],
    [0, 'Loading'],
    [0.42, '42%'],
  ])('percent %p shows %p', (percent, label) => {
    render(<ProgressOverlay visible percent={percent} heading="Uploading" />);
    expect(screen.getByRole('progressbar', { name: label, ...throughFade })).toBeOnTheScreen();
    expect(screen.getByText('Uploading', throughFade)).toBeOnTheScreen();
  });

  test('Cancel appears only when asked for and calls onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ProgressOverlay visible percent={0.5} />);
    expect(screen.queryByRole('button', { name: 'Cancel', ...throughFade })).toBeNull();
    rerender(<ProgressOverlay visible percent={0.5} cancel onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel', ...throughFade }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
