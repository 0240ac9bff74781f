import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PictureZoomDialog } from './PictureZoomDialog';

// As in the browser, the viewer's code comes some time after the dialog has opened.
let arrive: () => void = () => {};
jest.mock('./loadZoomViewer', () => ({
  loadZoomViewer: () =>
    new Promise((resolve) => {
      arrive = () => resolve(jest.requireActual('./PictureZoomViewer').PictureZoomViewer);
    }),
}));

const URL = 'https://img.orvessa.example/uploads/proof/3301.jpg';

test('the ground under the dialog stays the same while the viewer arrives, and judges taps before and after', async () => {
  const onClose = jest.fn();
  render(<PictureZoomDialog visible imageUrl={URL} onClose={onClose} />);
  fireEvent(screen.getByTestId('picture-zoom-dialog'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Before the viewer is there, every tap is off the picture.
  const ground = screen.getByTestId('picture-zoom-backdrop');
  expect(screen.queryByTestId('picture-zoom-image')).toBeNull();
  fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 400 } });
  expect(onClose).toHaveBeenCalledTimes(1);

  await act(async () => arrive());
  expect(screen.getByTestId('picture-zoom-image')).toBeTruthy();
  // A tap that began on the ground before the viewer came ends on the same view.
  expect(screen.getByTestId('picture-zoom-backdrop')).toBe(ground);
  // Now the middle of the screen is the picture; its top is not.
  fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 400 } });
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 100 } });
  expect(onClose).toHaveBeenCalledTimes(2);
});
