// The camera and picker modules load when first asked for: start-up never needs them.
const imagePicker = () => import('expo-image-picker');
const camera = () => import('expo-camera').then((module) => module.Camera);

/** Whether the app may already read the device's photo and video library. */
export async function mediaLibraryGranted(): Promise<boolean> {
  const answer = await (await imagePicker()).getMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Asks the user for the media library; resolves to whether access is now granted. */
export async function requestMediaLibrary(): Promise<boolean> {
  const answer = await (await imagePicker()).requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Asks for everything a selfie reaction needs (camera, microphone, media library) at once; resolves to
 * whether all of them were granted.
 */
export async function requestCaptureAccess(): Promise<boolean> {
  const Camera = await camera();
  const video = await Camera.requestCameraPermissionsAsync();
  const microphone = await Camera.requestMicrophonePermissionsAsync();
  const library = await (await imagePicker()).requestMediaLibraryPermissionsAsync();
  return video.granted && microphone.granted && library.granted;
}
