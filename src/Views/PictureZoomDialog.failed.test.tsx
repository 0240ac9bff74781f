/*
 * Takes the dialog through a load that is refused, a retry by tap and a load that succeeds. The
 * loader is replaced by promises that the test settles by hand, so it can look at the dialog in
 * each state in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PictureZoomDialog } from './PictureZoomDialog';

// As in the browser, the viewer's code comes some time after the dialog has opened, or fails to.
let arrive: () => void = () => {};
let fail: () => void = () => {};
const mockLoads = jest.fn();
jest.mock('./loadZoomViewer', () => ({
  loadZoomViewer: () =>
    new Promise((resolve, reject) => {
      // Each call counts itself and points arrive and fail at its own promise, so after the retry
      // they settle the second load, not the refused first.
      mockLoads();
      arrive = () => resolve(jest.requireActual('./PictureZoomViewer').PictureZoomViewer);
      fail = () => reject(new Error('offline'));
    }),
}));

const URL = 'https://img.orvessa.example/uploads/proof/3301.jpg';
const FAILED = '加载失败，点击重试';

test('the dialog shows a spinner while the viewer comes, then the failure, which a tap asks again', async () => {
  const onClose = jest.fn();
  render(<PictureZoomDialog visible imageUrl={URL} onClose={onClose} />);
  const dialog = screen.getByTestId('picture-zoom-dialog');
  expect(within(dialog).getByTestId('ring-spinner')).toBeTruthy();
  expect(mockLoads).toHaveBeenCalledTimes(1);

  // The async act lets the rejection reach the component and its redraw finish before the checks.
  await act(async () => fail());
  expect(within(dialog).queryByTestId('ring-spinner')).toBeNull();
  fireEvent.press(within(dialog).getByText(FAILED));
  expect(mockLoads).toHaveBeenCalledTimes(2);
  expect(within(dialog).getByTestId('ring-spinner')).toBeTruthy();

  await act(async () => arrive());
  expect(within(dialog).getByTestId('picture-zoom-image')).toBeTruthy();
  expect(within(dialog).queryByTestId('ring-spinner')).toBeNull();
  expect(within(dialog).queryByText(FAILED)).toBeNull();
  expect(onClose).not.toHaveBeenCalled();
});
