/*
 * Opens the system camera or photo library through expo-image-picker; fromCamera does not request
 * the permission itself, cameraAllowed does.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

/**
 * Shared by both pickers, so a change here also reaches photos taken from the library.
 */
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  exif: true,
  cameraType: CameraType.back,
};

/** The phone's camera and photo library, through the system's own pickers. */
export const photoPicker = {
  async cameraAllowed(): Promise<boolean> {
    return (await requestCameraPermissionsAsync()).granted;
  },
  fromCamera(): Promise<ImagePickerResult> {
    return launchCameraAsync(OPTIONS);
  },
  fromLibrary(): Promise<ImagePickerResult> {
    return launchImageLibraryAsync(OPTIONS);
  },
};
