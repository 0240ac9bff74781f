import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import { PictureZoomDialog } from './PictureZoomDialog';

// The viewer stands in here so that the test sees every time the dialog sets its zoom. Like the
// real one, it makes its handle anew at each of its renders, and redraws itself during a gesture
// (here a press).
const mockSetTransformState = jest.fn();
jest.mock('react-native-zoom-toolkit', () => {
  const actual = jest.requireActual('react-native-zoom-toolkit');
  const { Pressable } = jest.requireActual('react-native');
  const { useImperativeHandle, useState } = jest.requireActual('react');
  function ResumableZoom({ children, ref }: { children: ReactNode; ref: Ref<unknown> }) {
    const [, setGestures] = useState(0);
    useImperativeHandle(ref, () => ({ setTransformState: mockSetTransformState, getState: jest.fn() }));
    return (
      <Pressable testID="zoom-viewer" onPress={() => setGestures((n: number) => n + 1)}>
        {children}
      </Pressable>
    );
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

test("the viewer's own redraws during a gesture keep the member's zoom", async () => {
  render(<PictureZoomDialog visible imageUrl={URL} onClose={() => {}} />);
  await act(async () => {});
  const settings = mockSetTransformState.mock.calls.length;
  fireEvent.press(screen.getByTestId('zoom-viewer'));
  fireEvent.press(screen.getByTestId('zoom-viewer'));
  expect(mockSetTransformState).toHaveBeenCalledTimes(settings);
});
