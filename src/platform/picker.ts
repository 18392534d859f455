import type * as ImagePicker from 'expo-image-picker';

export type PickedMedia = {
  uri: string;
  type: 'video' | 'image';
  fileName: string | null;
  mimeType: string | null;
  /** Milliseconds, for videos whose length the platform reports. */
  duration: number | null;
  width: number;
  height: number;
  fileSize: number | null;
};

export type PickOptions = {
  allowsEditing?: boolean;
  /** The crop frame's width and height while editing (Android; iOS always crops square). */
  aspect?: [number, number];
  quality?: number;
};

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedMedia | null {
  if (asset.type !== 'video' && asset.type !== 'image') return null;
  return {
    uri: asset.uri,
    type: asset.type,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    duration: asset.duration ?? null,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize ?? null,
  };
}

async function pick(mediaTypes: ImagePicker.MediaType[], options: PickOptions): Promise<PickedMedia | null> {
  // The picker's module loads when first opened: start-up never needs it.
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({
    mediaTypes,
    allowsEditing: options.allowsEditing ?? false,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    quality: options.quality ?? 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  return toPicked(result.assets[0]);
}

/** Opens the media library for videos only; null when the user cancels or picks something else. */
export async function pickVideo(options: PickOptions = {}): Promise<PickedMedia | null> {
  const picked = await pick(['videos'], options);
  return picked?.type === 'video' ? picked : null;
}

/** Opens the media library for pictures only; null when the user cancels. */
export async function pickImage(options: PickOptions = {}): Promise<PickedMedia | null> {
  const picked = await pick(['images'], options);
  return picked?.type === 'image' ? picked : null;
}
