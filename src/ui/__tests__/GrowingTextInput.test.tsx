/*
 * Checks that the text input takes the height of its content, with the default height as its
 * floor, and that a reset through its ref clears it. Layout does not run here, so the tests report
 * content sizes by hand and read the height back from the style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { GrowingTextInput, type GrowingTextInputHandle } from '@/ui/GrowingTextInput';

function heightOf(input: ReturnType<typeof screen.getByLabelText>): number {
  // The style may be nested arrays with empty entries; merging in order lets the last height win,
  // as React Native does.
  return Object.assign({}, ...[input.props.style].flat(Infinity).filter(Boolean)).height;
}

function grow(input: ReturnType<typeof screen.getByLabelText>, height: number) {
  fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height } } });
}

test('follows its content but never drops below the default height, and reset returns to it', () => {
  const ref = createRef<GrowingTextInputHandle>();
  const onChangeText = jest.fn();
  render(
    <GrowingTextInput
      ref={ref}
      defaultHeight={30}
      accessibilityLabel="Comment"
      onChangeText={onChangeText}
    />,
  );
  const input = screen.getByLabelText('Comment');
  expect(heightOf(input)).toBe(30);

  grow(input, 12);
  expect(heightOf(input)).toBe(30);
  grow(input, 84);
  expect(heightOf(input)).toBe(84);
  grow(input, 20);
  expect(heightOf(input)).toBe(30);

  grow(input, 84);
  // The reset is called outside fireEvent, so act flushes it. The owner must hear of the emptied
  // text too.
  act(() => ref.current?.resetInputText());
  expect(heightOf(input)).toBe(30);
  expect(onChangeText).toHaveBeenCalledWith('');
});

test('starts at 35 when no default height is given', () => {
  render(<GrowingTextInput accessibilityLabel="Comment" />);
  expect(heightOf(screen.getByLabelText('Comment'))).toBe(35);
});
