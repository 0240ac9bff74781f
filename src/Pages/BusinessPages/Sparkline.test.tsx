/*
 * Checks the mark count through rendering and the geometry through the pure coordinate function.
 */
import { render, screen } from '@testing-library/react-native';

import { Sparkline, sparklineCoordinates } from './Sparkline';

it('draws one mark per point, a single point too, and nothing without points', () => {
  const view = render(<Sparkline points={[0.35]} width={100} height={50} />);
  expect(screen.getAllByTestId('sparkline-point')).toHaveLength(1);
  view.rerender(<Sparkline points={[]} width={100} height={50} />);
  expect(screen.queryByTestId('sparkline')).not.toBeOnTheScreen();
});

it('puts the highest price at the top and the lowest at the bottom, left to right in order', () => {
  // The inset of 2 leaves 100 by 50 to draw in. Price 2 lies halfway between 1 and 3, so its y is
  // 2 + 50 * 0.5 = 27.
  expect(sparklineCoordinates([1, 3, 2], 104, 54, 2)).toEqual([
    [2, 52],
    [52, 2],
    [102, 27],
  ]);
  // A flat line runs through the middle.
  expect(sparklineCoordinates([5, 5], 104, 54, 2).map(([, y]) => y)).toEqual([27, 27]);
});
