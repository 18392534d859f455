import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

export type GrowingTextInputHandle = {
  focus(): void;
  resetInputText(): void;
};

type Props = TextInputProps & {
  defaultHeight?: number;
  /** The most it grows to; beyond it the text scrolls inside the field. */
  maxHeight?: number;
  ref?: Ref<GrowingTextInputHandle>;
};

/**
 * A multi-line input that grows with what is typed, never shrinks below its default height and, given a
 * `maxHeight`, stops there and scrolls what is more.
 */
export function GrowingTextInput({
  defaultHeight = 35,
  maxHeight = Infinity,
  ref,
  style,
  onContentSizeChange,
  onChangeText,
  ...rest
}: Props) {
  const input = useRef<TextInput>(null);
  const [height, setHeight] = useState(defaultHeight);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      resetInputText: () => {
        input.current?.clear();
        // A controlled owner keeps its own copy of the text; tell it, or the old text comes back.
        onChangeText?.('');
        setHeight(defaultHeight);
      },
    }),
    [defaultHeight, onChangeText],
  );

  function handleContentSize(event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) {
    const contentHeight = event.nativeEvent.contentSize.height;
    const next = Math.min(maxHeight, Math.max(defaultHeight, contentHeight));
    if (next !== height) setHeight(next);
    onContentSizeChange?.(event);
  }

  return (
    <TextInput
      ref={input}
      multiline
      {...rest}
      onChangeText={onChangeText}
      onContentSizeChange={handleContentSize}
      scrollEnabled
      style={[style, { height }]}
    />
  );
}
