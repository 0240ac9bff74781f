import Svg, { Circle, Polyline } from 'react-native-svg';

interface SparklineProps {
  points: readonly number[];
  width: number;
  height: number;
  /** Diameter of the mark on each point. */
  pointSize?: number;
  color?: string;
}

/** The x and y of each point, the lowest price at the bottom and the highest at the top. */
export function sparklineCoordinates(
  points: readonly number[],
  width: number,
  height: number,
  inset: number,
): [number, number][] {
  const min = Math.min(...points);
  const max = Math.max(...points);
  const span = max - min;
  const innerW = Math.max(0, width - 2 * inset);
  const innerH = Math.max(0, height - 2 * inset);
  return points.map((p, i) => [
    inset + (points.length === 1 ? innerW / 2 : (innerW * i) / (points.length - 1)),
    // A flat line (one point, or all equal) runs through the middle.
    inset + (span > 0 ? innerH * (1 - (p - min) / span) : innerH / 2),
  ]);
}

/** A white price line with every point marked; draws nothing without points. */
export function Sparkline({ points, width, height, pointSize = 8, color = '#FFFFFF' }: SparklineProps) {
  if (points.length === 0) return null;
  const coords = sparklineCoordinates(points, width, height, pointSize / 2 + 1);
  return (
    <Svg width={width} height={height} testID="sparkline">
      <Polyline
        points={coords.map(([x, y]) => `${x},${y}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      {coords.map(([x, y], i) => (
        <Circle key={i} cx={x} cy={y} r={pointSize / 2} fill={color} testID="sparkline-point" />
      ))}
    </Svg>
  );
}
