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
  ref?: Ref<GrowingTextInputHandle>;
};

/** A multi-line input that grows with what is typed and never shrinks below its default height. */
export function GrowingTextInput({
  defaultHeight = 35,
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
    if (contentHeight !== height) setHeight(Math.max(defaultHeight, contentHeight));
    onContentSizeChange?.(event);
  }

  return (
    <TextInput
      ref={input}
      multiline
      {...rest}
      onChangeText={onChangeText}
      onContentSizeChange={handleContentSize}
      style={[style, { height }]}
    />
  );
}
