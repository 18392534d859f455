/*
 * Checks how `ActionButton` looks by reading the style of its rendered label. One test drives
 * `active` from outside through rerenders, and a table of flag sets pins the label's colour and
 * size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from '@/ui/ActionButton';
import { Theme } from '@/ui/Theme';

/**
 * Flattens the nested style arrays, drops empty entries and merges from left to right, so the last
 * colour wins as it does in React Native: `[{ color: 'a' }, [null, { color: 'b' }]]` gives `'b'`.
 */
function labelColour(text: string): unknown {
  const flat = [screen.getByText(text).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).color;
}

describe('ActionButton', () => {
  test('toggle look follows a change of active from its owner without being recreated', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ActionButton text="Subscribe" active={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Subscribe' });
    expect(labelColour('Subscribe')).toBe(Theme.palette.orange_text);
    expect(button).not.toBeSelected();

    rerender(<ActionButton text="Subscribe" active onPress={onPress} />);
    // `toBe` compares identity: the same element must survive the change, not an equal one mounted
    // in its place.
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBe(button);
    expect(labelColour('Subscribe')).toBe(Theme.palette.white);
    expect(button).toBeSelected();

    rerender(<ActionButton text="Subscribe" active={false} onPress={onPress} />);
    expect(labelColour('Subscribe')).toBe(Theme.palette.orange_text);

    // The handle taken before the rerenders is pressed, and the handler must run exactly once.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are the look's name, its flags, the label colour and the font size. An icon goes with
  // size 24; `transparent` greys the label except on a single-click button without an icon, which
  // stays white.
  test.each([
    [
      'icon on transparent',
      { singleClick: true, buttonIcon: { uri: 'x' }, transparent: true },
      Theme.palette.secondary_text,
      24,
    ],
    ['icon pill', { singleClick: true, buttonIcon: { uri: 'x' } }, Theme.palette.white, 24],
    ['single-click pill', { singleClick: true, transparent: true }, Theme.palette.white, 16],
    ['text link', { transparent: true }, Theme.palette.secondary_text, 16],
  ])('%s look', (_name, flags, colour, fontSize) => {
    render(<ActionButton text="Go" {...flags} />);
    const flat = Object.assign({}, ...[screen.getByText('Go').props.style].flat(Infinity).filter(Boolean));
    expect(flat).toMatchObject({ color: colour, fontSize });
  });
});
