import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { homeIndicatorPadding, keyboardLift } from '@/platform/device';

export type KeyboardLift = {
  /** How far the bar rises above the bottom edge. */
  keyboard: number;
  bottomPadding: number;
};

/** Where a bar pinned to the bottom sits while the keyboard comes and goes. */
export function useKeyboardLift(): KeyboardLift {
  const [keyboard, setKeyboard] = useState(0);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardShown(true);
      setKeyboard(keyboardLift(event.endCoordinates.height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      setKeyboard(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { keyboard, bottomPadding: keyboardShown ? 0 : homeIndicatorPadding() };
}
