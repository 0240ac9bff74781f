/*
 * Picks one picture with the phone's camera or library and reduces the answer to an address with
 * an optional name and type. Leaving the picker gives null, while a refused camera throws.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickSource } from './types';

/** The phone's camera and photo library through expo-image-picker, at full size and quality. */
export const devicePicker: ImagePicker = {
  async pick(source: PickSource): Promise<PickedImage | null> {
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      // Must come before the launch; the gallery branch asks for no permission here.
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    // A missing or empty name or type leaves its key out altogether.
    return {
      uri: asset.uri,
      ...(asset.fileName ? { name: asset.fileName } : {}),
      ...(asset.mimeType ? { type: asset.mimeType } : {}),
    };
  },
};
