/*
 * Checks the look and the tap behaviour that the two wide buttons share. A table renders each
 * button in its filled and its plain form and compares label style and background; a second test
 * covers presses, the icon and the spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';
import { IconMessageButton } from '@/ui/IconMessageButton';
import { Theme, textOrangeGradient } from '@/ui/Theme';

/**
 * Flattening merges nested style arrays into the values that finally apply.
 */
const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the wide buttons', () => {
  test.each([
    ['GradientButton', <GradientButton key="g" message="Go" />, Theme.palette.white, 16, true],
    [
      'hollow GradientButton',
      <GradientButton key="h" message="Go" hollow />,
      Theme.palette.orange_text,
      16,
      false,
    ],
    ['IconMessageButton', <IconMessageButton key="i" message="Go" />, Theme.palette.white, 18, true],
    [
      'white IconMessageButton',
      <IconMessageButton key="w" message="Go" white />,
      Theme.palette.primary_dark,
      18,
      false,
    ],
  ])('%s draws its label and face', (_name, element, colour, fontSize, orange) => {
    render(element);
    expect(label('Go')).toMatchObject({ color: colour, fontSize, fontFamily: Theme.font.Bold });
    expect(screen.getByText('Go').props.numberOfLines).toBe(1);
    // The query form returns an empty list when there is no gradient, which is just what the
    // hollow and white buttons must give; the get form would throw.
    const faces = screen.UNSAFE_queryAllByType(LinearGradient).map((face) => face.props.colors);
    expect(faces).toEqual(orange ? [textOrangeGradient] : []);
  });

  test('a tap calls onPress unless disabled; the icon and accessibility label pass through', () => {
    const onPress = jest.fn();
    render(<GradientButton message="Mail me" icon={<Text>icon</Text>} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mail me' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('icon')).toBeOnTheScreen();

    screen.unmount();
    // The spoken name given here takes the place of the message.
    render(<IconMessageButton message="Mail me" accessibilityLabel="Send link" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send link' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The mock is the same as above, so a count still at 1 means the disabled button added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
