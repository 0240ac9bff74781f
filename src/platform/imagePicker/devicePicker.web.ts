import type { ImagePicker, PickedImage, PickSource } from './types';

// The address of the last picked file; it goes when the next pick comes, its upload long done.
let lastUrl: string | null = null;

function addressOf(file: File): string {
  if (lastUrl) URL.revokeObjectURL(lastUrl);
  lastUrl = URL.createObjectURL(file);
  return lastUrl;
}

/** Marks the chooser's input, so a browser test can find it while a pick is open. */
export const FILE_INPUT_TEST_ID = 'image-picker-input';

/**
 * The browser's file chooser, an `<input type=file accept=image/*>`. It sits hidden in the page
 * while the chooser is open, so a browser test can answer it with the "filechooser" event or
 * with setInputFiles on `[data-testid=image-picker-input]`.
 */
export const devicePicker: ImagePicker = {
  pick(source: PickSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Phones' browsers open the camera for this; desktop ones show the chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { uri: addressOf(file), name: file.name, type: file.type || undefined } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
