import type { FileValue } from '../../HttpUtils/CommonService';

/** A picked picture, ready to go into a form as a file part. */
export type PickedImage = FileValue;

export type PickSource = 'camera' | 'gallery';

/**
 * The platform's picture picker. Each pick resolves with the picture, or null when the member
 * left the picker without one; it rejects when it could not run (no camera, permission refused).
 */
export interface ImagePicker {
  pick(source: PickSource): Promise<PickedImage | null>;
}
