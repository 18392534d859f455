import { Image, type ImageProps } from 'expo-image';

/** An image kept on the device by address, so lists scrolled back into view do not fetch it again. */
export function CachedImage({ cachePolicy = 'memory-disk', ...rest }: ImageProps) {
  return <Image cachePolicy={cachePolicy} {...rest} />;
}
