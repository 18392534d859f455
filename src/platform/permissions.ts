import * as ImagePicker from 'expo-image-picker';

/** Whether the app may already read the device's photo and video library. */
export async function mediaLibraryGranted(): Promise<boolean> {
  const answer = await ImagePicker.getMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Asks the user for the media library; resolves to whether access is now granted. */
export async function requestMediaLibrary(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}
