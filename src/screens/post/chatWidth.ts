import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The width the viewer's chat is drawn in where it is not the window's: a wide window's column beside the
 * video. Unset, the chat spans the window, as on a phone.
 */
export const ChatWidth = createContext<number | null>(null);

/** The width the chat's rows are laid out in. */
export function useChatWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(ChatWidth) ?? width;
}
