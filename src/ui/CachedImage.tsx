import { Image, type ImageProps } from 'expo-image';

/**
 * An image kept on the device by address, so lists scrolled back into view do not fetch it again. Without
 * a label of its own it is decorative (an empty alternative text): the control around it names what it shows.
 */
export function CachedImage({ cachePolicy = 'memory-disk', alt, accessibilityLabel, ...rest }: ImageProps) {
  return <Image cachePolicy={cachePolicy} accessibilityLabel={accessibilityLabel ?? alt ?? ''} {...rest} />;
}

/**
 * Starts fetching pictures that are about to be drawn, so their images find them already loaded. A picture that
 * cannot be fetched now is simply fetched again by the image that shows it.
 */
export function prefetchPictures(uris: readonly string[]): void {
  if (uris.length === 0) return;
  Image.prefetch([...uris], 'memory-disk').catch(() => false);
}
