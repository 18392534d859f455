import { useWindowDimensions } from 'react-native';

/** Whether the window is wider than tall; follows every change of the window's size. */
export function useLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
