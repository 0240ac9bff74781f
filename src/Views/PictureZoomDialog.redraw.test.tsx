import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import { PictureZoomDialog } from './PictureZoomDialog';

// The viewer stands in here so that the test sees every time the dialog sets its zoom.
const mockSetTransformState = jest.fn();
jest.mock('react-native-zoom-toolkit', () => {
  const actual = jest.requireActual('react-native-zoom-toolkit');
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  function ResumableZoom({ children, ref }: { children: ReactNode; ref: Ref<unknown> }) {
    useImperativeHandle(ref, () => ({ setTransformState: mockSetTransformState, getState: jest.fn() }), []);
    return <View testID="zoom-viewer">{children}</View>;
  }
  return { ...actual, ResumableZoom };
});

const URL = 'https://img.orvessa.example/uploads/proof/3301.jpg';

test("a redraw of the screen beneath keeps the member's zoom", async () => {
  const onClose = jest.fn();
  const { rerender } = render(<PictureZoomDialog visible imageUrl={URL} onClose={onClose} />);
  // The picture's size arrives from the image loader; the viewer is then set to the fitting scale.
  await act(async () => {});
  expect(screen.getByTestId('zoom-viewer')).toBeTruthy();
  const settings = mockSetTransformState.mock.calls.length;
  expect(settings).toBeGreaterThan(0);
  expect(mockSetTransformState).toHaveBeenLastCalledWith(
    { translateX: 0, translateY: 0, scale: 1.25 },
    false,
  );

  // The opener redraws (a reply, an upload ending) with a new close handler.
  rerender(<PictureZoomDialog visible imageUrl={URL} onClose={() => onClose()} />);
  rerender(<PictureZoomDialog visible imageUrl={URL} onClose={() => onClose()} />);
  expect(mockSetTransformState).toHaveBeenCalledTimes(settings);
});
