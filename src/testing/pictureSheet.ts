import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PictureUploadSheet } from '../Views/PictureUploadSheet';

/**
 * Taps a row of the screen's picture upload sheet and lets the sheet's closing end as the phone
 * reports it (Jest runs the iOS files, where the pick waits for the modal's dismissal).
 */
export function chooseFromSheet(row: '相机拍照' | '相册选取'): void {
  const sheet = screen.UNSAFE_getByType(PictureUploadSheet);
  fireEvent.press(screen.getByText(row));
  act(() => sheet.findByType(Modal).props.onDismiss?.());
}
