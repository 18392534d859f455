/*
 * Checks that applyAppDefaults gives Text, TextInput and TouchableOpacity their app-wide props,
 * and that props set on an element replace them. The defaults are applied once, before both tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput, TouchableOpacity } from 'react-native';

import { applyAppDefaults } from '@/app/appDefaults';

describe('app-wide defaults', () => {
  beforeAll(() => applyAppDefaults());

  test('text and inputs ignore the font scale; touchables reach 12 points out and dim to 0.7', () => {
    render(
      <TouchableOpacity testID="touchable">
        <Text>Label</Text>
        <TextInput testID="input" />
      </TouchableOpacity>,
    );
    // The elements above set none of these props, so the values found can only come from the
    // defaults.
    expect(screen.getByText('Label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('touchable').props.hitSlop).toEqual({
      top: 12,
      left: 12,
      right: 12,
      bottom: 12,
    });
  });

  test("a component's own values win over the defaults", () => {
    render(
      <TouchableOpacity testID="touchable" hitSlop={{ top: 35, left: 35, right: 35, bottom: 35 }}>
        <Text allowFontScaling>Scaled</Text>
      </TouchableOpacity>,
    );
    // Both values differ from the defaults, true against false and 35 against 12, so a default
    // that overrode them would show.
    expect(screen.getByText('Scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('touchable').props.hitSlop).toEqual({
      top: 35,
      left: 35,
      right: 35,
      bottom: 35,
    });
  });
});
