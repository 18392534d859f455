import type { TextInputProps } from 'react-native';

/**
 * What makes a message field send on its keyboard's own key. A phone's return key starts a new line and the
 * field's send button sends, so nothing is added here.
 */
export function sendOnEnter(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
