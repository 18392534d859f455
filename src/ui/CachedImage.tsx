import { Image, type ImageProps } from 'expo-image';

/**
 * An image kept on the device by address, so lists scrolled back into view do not fetch it again. Without
 * a label of its own it is decorative (an empty alternative text): the control around it names what it shows.
 */
export function CachedImage({ cachePolicy = 'memory-disk', alt, accessibilityLabel, ...rest }: ImageProps) {
  return <Image cachePolicy={cachePolicy} accessibilityLabel={accessibilityLabel ?? alt ?? ''} {...rest} />;
}
