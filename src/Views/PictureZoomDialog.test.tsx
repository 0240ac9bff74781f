/*
 * Checks the zoom arithmetic on bare numbers first, then the rendered dialog with taps sent into
 * it. A tap can arrive by two paths, the viewer's own tap gesture or a responder release on the
 * ground beneath, and both end in the same judgement of whether the point is on the picture. The
 * dialog tests that depend on positions first send layout events, as the test renderer measures
 * nothing itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { isOnPicture, zoomScales } from './pictureZoom';
import { PictureZoomDialog } from './PictureZoomDialog';

const URL = 'https://img.orvessa.example/uploads/proof/3301.jpg';

describe('zoom range', () => {
  // The picture is laid out at 0.8 of its fitting size, so it opens at 1 / 0.8 = 1.25. In the
  // first row, covering takes 800 / 300 of the fitting size; times 1.2 and 1.25 that gives 4. In
  // the second the fitting picture already covers, which leaves 1.2 × 1.25 = 1.5.
  test.each([
    // picture fit into the viewer, viewer → laid-out size, opening scale, largest scale
    [{ width: 400, height: 300 }, { width: 400, height: 800 }, { width: 320, height: 240 }, 1.25, 4],
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, { width: 320, height: 640 }, 1.25, 1.5],
  ])('fit %j in %j', (fit, viewer, child, initial, max) => {
    const s = zoomScales(fit, viewer);
    expect(s.child).toEqual(child);
    expect(s.initial).toBe(initial);
    // From 0.8 of the fitting size up to 1.2 of the covering one.
    expect(s.max).toBeCloseTo(max);
    expect(child.width * s.initial).toBeCloseTo(fit.width);
  });

  // The largest scale must not drop below the viewer's minScale of 1, even with no side to divide
  // by; NaN would fail here too.
  test('a picture of no size still gives a usable range', () => {
    expect(zoomScales({ width: 0, height: 0 }, { width: 400, height: 800 }).max).toBeGreaterThanOrEqual(1);
  });
});

describe('isOnPicture', () => {
  // At 1.25 the 320 × 240 child is drawn 400 × 300 and centred, so it spans y 250 to 550; 249 and
  // 551 miss it by one pixel.
  const state = {
    containerSize: { width: 400, height: 800 },
    childSize: { width: 320, height: 240 },
    translateX: 0,
    translateY: 0,
    scale: 1.25,
  };
  test.each([
    [{ x: 200, y: 400 }, true],
    [{ x: 1, y: 400 }, true],
    [{ x: 200, y: 249 }, false],
    [{ x: 200, y: 551 }, false],
  ])('at the opening scale %j → %s', (point, on) => {
    expect(isOnPicture(point, state)).toBe(on);
  });

  test('follows the zoom and the pan', () => {
    // With the pan ignored the picture would span 100 to 700, so 290 would count as on it and 800
    // as off. With the zoom ignored it would span 450 to 750, and 400 would be off.
    const zoomed = { ...state, scale: 2.5, translateY: 200 };
    // 600 px high, centred 200 px below the middle: from 300 to 900.
    expect(isOnPicture({ x: 200, y: 290 }, zoomed)).toBe(false);
    expect(isOnPicture({ x: 200, y: 400 }, zoomed)).toBe(true);
    expect(isOnPicture({ x: 200, y: 800 }, zoomed)).toBe(true);
  });
});

describe('PictureZoomDialog', () => {
  function layout(testID: string, width: number, height: number) {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  // Takes the gesture through its states in order, since a tap counts only once it has ended. The
  // viewer judges by absoluteX and absoluteY, so the numbers passed in are screen points.
  function tapAt(x: number, y: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId('tap'), [
        { state: State.BEGAN, absoluteX: x, absoluteY: y, x, y },
        { state: State.ACTIVE, absoluteX: x, absoluteY: y, x, y },
        { state: State.END, absoluteX: x, absoluteY: y, x, y },
      ]);
    });
  }

  async function open(imageUrl: string, onClose: () => void) {
    render(<PictureZoomDialog visible imageUrl={imageUrl} onClose={onClose} />);
    // The picture's size arrives from the image loader (a 100 × 100 fake).
    await act(async () => {});
  }

  test('shows the picture; a tap on it keeps the dialog, a tap beside it closes it', async () => {
    const onClose = jest.fn();
    await open(URL, onClose);
    layout('picture-zoom-dialog', 400, 800);
    expect(screen.getByTestId('picture-zoom-image').props.source).toEqual([
      expect.objectContaining({ uri: URL }),
    ]);
    // The square picture fits at 400 × 400 and is laid out at 0.8 of that, opened at 1.25.
    expect(screen.getByTestId('picture-zoom-image')).toHaveStyle({ width: 320, height: 320 });
    layout('root', 400, 800);
    layout('child', 320, 320);
    // Drawn at 400 × 400 in the middle of the screen, the picture spans y 200 to 600: 210 is just
    // inside its top edge and 190 just above it.
    tapAt(200, 400);
    tapAt(10, 210);
    expect(onClose).not.toHaveBeenCalled();
    tapAt(200, 190);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('before the viewer has measured itself, a tap beside the picture closes it and a tap on it does not', async () => {
    const onClose = jest.fn();
    await open(URL, onClose);
    layout('picture-zoom-dialog', 400, 800);
    // The viewer's gestures cover only a dot until it has measured itself: a tap elsewhere lands
    // on the ground beneath.
    const ground = screen.getByTestId('picture-zoom-backdrop');
    // The ground asks the viewer's judge, which works from the sizes computed for the frame and
    // not from measured ones, so 350 already counts as on the picture.
    fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 350 } });
    tapAt(200, 400);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 200, pageY: 190 } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a double tap zooms the picture, and a tap on the zoomed picture keeps the dialog', async () => {
    jest.useFakeTimers();
    try {
      const onClose = jest.fn();
      await open(URL, onClose);
      layout('picture-zoom-dialog', 400, 800);
      layout('root', 400, 800);
      layout('child', 320, 320);
      // A double tap zooms to the largest scale, where the picture covers the whole screen.
      act(() => {
        // The largest scale here is 800 / 400 × 1.2 × 1.25 = 3, which draws the picture 960 px
        // high, from -80 to 880. The point 160, 160 is the middle of the 320 px child.
        fireGestureHandler(getByGestureTestId('doubleTap'), [
          { state: State.BEGAN, x: 160, y: 160, absoluteX: 200, absoluteY: 400 },
          { state: State.ACTIVE, x: 160, y: 160, absoluteX: 200, absoluteY: 400 },
          { state: State.END, x: 160, y: 160, absoluteX: 200, absoluteY: 400 },
        ]);
      });
      // Runs the zoom animation out on the fake clock; a tap judged midway would meet a smaller
      // scale.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // Off the picture at the opening scale, on it now.
      tapAt(200, 150);
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or the tests after this one would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('the back action closes it', async () => {
    const onClose = jest.fn();
    await open(URL, onClose);
    // React Native's Modal raises this event for Android's back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without a picture any tap closes it; hidden it shows nothing', () => {
    const onClose = jest.fn();
    const { rerender } = render(<PictureZoomDialog visible imageUrl="" onClose={onClose} />);
    expect(screen.queryByTestId('picture-zoom-image')).toBeNull();
    // Without an address no viewer is mounted and no judge is set, so the ground treats the point
    // as off the picture.
    fireEvent(screen.getByTestId('picture-zoom-empty'), 'responderRelease', {
      nativeEvent: { pageX: 5, pageY: 5 },
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // An address alone draws nothing: the body is mounted only while visible is true.
    rerender(<PictureZoomDialog visible={false} imageUrl={URL} onClose={onClose} />);
    expect(screen.queryByTestId('picture-zoom-dialog')).toBeNull();
  });
});
