import { devicePicker } from './devicePicker';
import { standIn } from './standIn';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage, PickSource } from './types';
export { standIn as imagePickerStandIn } from './standIn';
export type { PickOutcome } from './standIn';

/** Phones get expo-image-picker, the browser its file chooser, tests the recording stand-in. */
export const imagePicker: ImagePicker = process.env.NODE_ENV === 'test' ? standIn : devicePicker;
