/*
 * Checks which image component `Avatar` mounts: expo-image's, React Native's own, or the
 * `EmptyAvatar` that replaces a failed picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as CachingImage } from 'expo-image';
import { Image as PlainImage } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { EmptyAvatar } from '@/ui/pictures/EmptyAvatar';

describe('Avatar', () => {
  test('a picture that fails to load gives way to the empty avatar and stays tappable', () => {
    const onPress = jest.fn();
    render(
      <Avatar uri="https://cdn.example/broken.jpg" onPress={onPress} accessibilityLabel="Ada's picture" />,
    );
    // No network is involved: the load failure is raised by hand on the mounted image.
    fireEvent(screen.UNSAFE_getByType(CachingImage), 'error', { error: 'not found' });

    expect(screen.UNSAFE_queryByType(CachingImage)).toBeNull();
    expect(screen.UNSAFE_getByType(EmptyAvatar)).toBeTruthy();
    // Finding the button by its label shows that the fallback kept the name as well as the press.
    fireEvent.press(screen.getByRole('button', { name: "Ada's picture" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the own picture bypasses the cache', () => {
    render(<Avatar uri="https://cdn.example/me.jpg" ownChannel />);
    // Telling the two `Image` components apart by type is what shows which path was taken.
    expect(screen.UNSAFE_getByType(PlainImage).props.source).toEqual({ uri: 'https://cdn.example/me.jpg' });
    expect(screen.UNSAFE_queryByType(CachingImage)).toBeNull();
  });
});
