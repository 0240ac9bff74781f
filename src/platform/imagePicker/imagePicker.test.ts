import * as ExpoImagePicker from 'expo-image-picker';

import { devicePicker } from './devicePicker';
import { imagePicker, imagePickerStandIn } from './index';

/**
 * The cast only changes the type: the functions must already be jest mocks when this runs.
 */
const mocked = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const asset = { uri: 'file:///cache/IMG_2.jpg', fileName: 'IMG_2.jpg', mimeType: 'image/jpeg', width: 1, height: 1 };

describe('the phone picker', () => {
  // Clears the recorded calls but keeps the mocks' default answers. The refusal test needs this,
  // as the test before it launches the camera.
  afterEach(() => jest.clearAllMocks());

  it('answers the first picture with its name and type, at full quality', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    await expect(devicePicker.pick('gallery')).resolves.toEqual({
      uri: asset.uri,
      name: 'IMG_2.jpg',
      type: 'image/jpeg',
    });
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it('answers none when the member leaves the picker', async () => {
    // No permission is set here, so the mock's default answer has to grant it for the launch to be
    // reached.
    mocked.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(devicePicker.pick('camera')).resolves.toBeNull();
  });

  it('asks for the camera first and fails without it', async () => {
    mocked.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    } as Awaited<ReturnType<typeof ExpoImagePicker.requestCameraPermissionsAsync>>);
    await expect(devicePicker.pick('camera')).rejects.toThrow('permission');
    expect(mocked.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the stand-in', () => {
  beforeEach(() => imagePickerStandIn.reset());

  it('is what tests get: it records each pick and answers the queued outcomes, then none', async () => {
    expect(imagePicker).toBe(imagePickerStandIn);
    // Two outcomes for three picks: the picture, the rejection, then null from the empty queue.
    imagePickerStandIn.queue({ uri: 'file:///a.jpg' }, new Error('no camera'));
    await expect(imagePicker.pick('gallery')).resolves.toEqual({ uri: 'file:///a.jpg' });
    await expect(imagePicker.pick('camera')).rejects.toThrow('no camera');
    await expect(imagePicker.pick('camera')).resolves.toBeNull();
    expect(imagePickerStandIn.picks).toEqual(['gallery', 'camera', 'camera']);
  });
});
