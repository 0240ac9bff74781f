import { fireEvent, screen } from '@testing-library/react-native';

/**
 * The member's pull-up as Jest's platform (iOS) sees it: a drag that bounces the body with
 * `testID` well past its end and lets go there. Scrolling to the end alone loads nothing.
 */
export function pullUpPastEnd(testID: string, { content = 2000, frame = 600 } = {}): void {
  const body = screen.getByTestId(testID);
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: frame },
      contentSize: { width: 400, height: content },
    },
  });
  const end = Math.max(0, content - frame);
  fireEvent(body, 'scrollBeginDrag', at(end));
  fireEvent.scroll(body, at(end + 80));
  fireEvent(body, 'scrollEndDrag', at(end + 80));
}
