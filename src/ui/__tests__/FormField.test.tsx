/*
 * Checks the form field through what a user or a screen reader meets: its error line, the variant
 * its flags choose, and how each variant reports a change. The component tests render a field,
 * find its control by role or label, fire events at it and then read the callback or the text
 * shown. The last two blocks leave the component aside and check the index rule for choices and
 * the browser's date input on their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DateInput as WebDateInput } from '@/ui/DateInput.web';
import { FormField } from '@/ui/FormField';
import { choiceIndex } from '@/ui/formFieldRules';

describe('FormField error line', () => {
  const variants = [
    ['text', {}],
    ['multiline', { multiline: true }],
    ['date', { date: true, placeholderText: 'Pick a day' }],
  ] as const;

  test.each(variants)(
    '%s variant reads "This <field> is invalid" for "invalid" and the text itself otherwise',
    (_name, flags) => {
      // The exact word "invalid" is a code that the field expands with its own name; other
      // non-empty text is shown as given.
      const { rerender } = render(<FormField fieldName="Username" error="invalid" {...flags} />);
      expect(screen.getByRole('alert')).toHaveTextContent('This Username is invalid');

      rerender(<FormField fieldName="Username" error="That name is taken" {...flags} />);
      expect(screen.getByRole('alert')).toHaveTextContent('That name is taken');

      // An empty string counts as no error, so the alert must leave the tree instead of staying as
      // an empty line.
      rerender(<FormField fieldName="Username" error="" {...flags} />);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('FormField variants', () => {
  test('the first set flag decides the variant', () => {
    // With three flags set at once, date wins over multiline and checkbox, whatever order the
    // props are written in.
    render(<FormField fieldName="Birthday" date multiline checkbox placeholderText="Choose" />);
    expect(screen.getByRole('button', { name: 'Birthday' })).toHaveTextContent('Choose');
    expect(screen.queryByRole('checkbox')).toBeNull();

    // From this second render on, screen reads the new tree. Checkbox wins over dropdown, takes
    // its name from placeholderText and does not draw fieldName.
    render(<FormField fieldName="Terms" checkbox dropdown options={['a']} placeholderText="I agree" />);
    expect(screen.getByRole('checkbox', { name: 'I agree' })).toBeOnTheScreen();
    expect(screen.queryByText('Terms')).toBeNull();
  });

  test('plain text reports every change and honours static', () => {
    const fieldState = jest.fn();
    const { rerender } = render(<FormField fieldName="Title" val="Hi" fieldState={fieldState} />);
    const input = screen.getByLabelText('Title');
    expect(input).toHaveDisplayValue('Hi');
    expect(input.props.returnKeyType).toBe('done');
    fireEvent.changeText(input, 'Hi there');
    expect(fieldState).toHaveBeenCalledWith('Hi there');

    // A static field keeps its input on screen and findable by label; it is only disabled.
    rerender(<FormField fieldName="Title" val="Hi" fieldState={fieldState} static />);
    expect(screen.getByLabelText('Title')).not.toBeEnabled();
  });

  test('checkbox starts from val and reports each flip', () => {
    const fieldState = jest.fn();
    render(<FormField checkbox val placeholderText="Remember me" fieldState={fieldState} />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    fireEvent.press(box);
    // The whole call list is compared, so a report on mount would fail too. Starting from true,
    // two presses give false and then true, though val itself never changes between them.
    expect(fieldState.mock.calls).toEqual([[false], [true]]);
    expect(box).toBeChecked();
  });

  test('dropdown shows the placeholder until an option is chosen, with separators only between options', () => {
    const picked = jest.fn();
    const options = ['Small', 'Medium', 'Large'];
    const { rerender } = render(
      <FormField
        dropdown
        fieldName="Size"
        options={options}
        placeholderText="Pick a size"
        selected="Medium"
        dropdownOptionSelected={picked}
      />,
    );
    // Said as shown, the prompt first, then what the field is for.
    const trigger = screen.getByRole('button', { name: 'Pick a size, Size' });
    // "Medium" is passed as selected, yet the prompt stands until the user has picked an option in
    // this mounted field.
    expect(trigger).toHaveTextContent('Pick a size');

    fireEvent.press(trigger);
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // The options stand in a menu named after the field.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'menu' }).props.accessibilityLabel).toBe('Size');
    expect(screen.getAllByTestId('separator')).toHaveLength(2);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Large' }));
    // The callback gets the position in options, not the text: "Large" is third, so 2.
    expect(picked).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('menuitem')).toBeNull();

    rerender(
      <FormField
        dropdown
        fieldName="Size"
        options={options}
        placeholderText="Pick a size"
        selected="Large"
        dropdownOptionSelected={picked}
      />,
    );
    expect(within(screen.getByRole('button', { name: 'Large, Size' })).getByText('Large')).toBeOnTheScreen();
  });

  test('date shows the placeholder until a date is confirmed, then MM-DD-YYYY', () => {
    const fieldState = jest.fn();
    render(<FormField date fieldName="Birthday" placeholderText="Choose a date" fieldState={fieldState} />);
    const trigger = screen.getByRole('button', { name: 'Birthday' });

    fireEvent.press(trigger);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling must neither report a date nor replace the placeholder.
    expect(fieldState).not.toHaveBeenCalled();
    expect(trigger).toHaveTextContent('Choose a date');

    fireEvent.press(trigger);
    const picker = screen.UNSAFE_getByProps({ mode: 'date', display: 'spinner' });
    // The picker's handler is called directly, so act is needed to flush the state change before
    // Confirm is pressed. Months count from 0, so (2024, 1, 9) is 9 February and shows as
    // 02-09-2024.
    act(() =>
      picker.props.onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2024, 1, 9)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(fieldState).toHaveBeenCalledWith(new Date(2024, 1, 9));
    expect(trigger).toHaveTextContent('02-09-2024');
  });
});

describe('choiceIndex', () => {
  const items = [
    { label: 'Pounds', value: 'GBP' },
    { label: 'Dollars', value: 'USD' },
    { label: 'Also pounds', value: 'GBP' },
    { label: 'One', value: 1 },
  ];
  // The last match wins: GBP stands at 0 and 2 and gives 2. An unknown value falls back to 0, and
  // the text "1" matches the number 1 at index 3.
  test.each([
    ['USD', 1],
    ['GBP', 2],
    ['JPY', 0],
    ['1', 3],
  ])('value %p reports index %p', (value, index) => {
    expect(choiceIndex(items, value)).toBe(index);
  });
});

describe('DateInput on the web', () => {
  // The browser's own date input hands back "YYYY-MM-DD", or nothing while a date is half typed.
  test.each([
    ['2024-02-09', new Date(2024, 1, 9)],
    ['', null],
    ['2024-02', null],
  ])('%p confirms %p', (typed, expected) => {
    const onConfirm = jest.fn();
    render(<WebDateInput value={null} display="" label="Birthday" onConfirm={onConfirm} />);
    fireEvent(screen.getByLabelText('Birthday'), 'change', { target: { value: typed } });
    // An incomplete date must cause no call at all, which differs from a call with null.
    expect(onConfirm.mock.calls).toEqual(expected ? [[expected]] : []);
  });
});
