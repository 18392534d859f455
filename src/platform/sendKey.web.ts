import type { NativeSyntheticEvent, TextInputKeyPressEventData, TextInputProps } from 'react-native';

/**
 * What makes a message field send on its keyboard's own key: on a computer's keyboard Enter sends and
 * Shift+Enter starts a new line, as in every chat. A key that closes an input method's composition is left
 * to it.
 */
export function sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress(event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
      const key = event.nativeEvent as unknown as KeyboardEvent;
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      event.preventDefault();
      send();
    },
  };
}
