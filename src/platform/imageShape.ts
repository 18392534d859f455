import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A picture on the device: its address, its size in pixels and, when known, its media type. */
export type DeviceImage = { uri: string; width: number; height: number; mimeType: string | null };

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** Ratios closer than this count as equal: a picker's crop rounds to whole pixels. */
const RATIO_TOLERANCE = 0.01;

/** The largest centred rectangle of `aspect` (width, height) inside a picture of the given size. */
export function centreCrop(width: number, height: number, aspect: readonly [number, number]): CropRect {
  const wanted = aspect[0] / aspect[1];
  if (width / height > wanted) {
    const cropWidth = Math.max(1, Math.round(height * wanted));
    return { originX: Math.floor((width - cropWidth) / 2), originY: 0, width: cropWidth, height };
  }
  const cropHeight = Math.max(1, Math.round(width / wanted));
  return { originX: 0, originY: Math.floor((height - cropHeight) / 2), width, height: cropHeight };
}

/** Whether the picture already has the shape and at most the width asked for. */
export function fitsShape(image: DeviceImage, aspect: readonly [number, number], maxWidth: number): boolean {
  const wanted = aspect[0] / aspect[1];
  const ratioOff = Math.abs(image.width / image.height - wanted) / wanted;
  return ratioOff <= RATIO_TOLERANCE && image.width <= maxWidth;
}

/**
 * Gives the picture the shape `aspect` by cutting its centre out, scaled down to at most `maxWidth` pixels,
 * as a JPEG. A picture that already fits (a picker that cropped it) is handed back untouched.
 */
export async function fitToShape(
  image: DeviceImage,
  aspect: readonly [number, number],
  maxWidth: number,
): Promise<DeviceImage> {
  // Without a known size there is nothing to cut by; the backend scales what arrives.
  if (!(image.width > 0 && image.height > 0) || fitsShape(image, aspect, maxWidth)) return image;
  const rect = centreCrop(image.width, image.height, aspect);
  const context = ImageManipulator.manipulate(image.uri).crop(rect);
  if (rect.width > maxWidth) {
    context.resize({ width: maxWidth, height: Math.round((maxWidth * aspect[1]) / aspect[0]) });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}
