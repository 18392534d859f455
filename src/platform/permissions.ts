import { Camera } from 'expo-camera';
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

/**
 * Asks for everything a selfie reaction needs (camera, microphone, media library) at once; resolves to
 * whether all of them were granted.
 */
export async function requestCaptureAccess(): Promise<boolean> {
  const camera = await Camera.requestCameraPermissionsAsync();
  const microphone = await Camera.requestMicrophonePermissionsAsync();
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return camera.granted && microphone.granted && library.granted;
}
