// A list row of its own for the browser: it reports its layout through MeasuredView, and since the
// list redraws every row it holds whenever its window moves, a row whose content is the very
// element it already shows is not drawn again.
import { memo, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { MeasuredView } from './MeasuredView';

export interface ListCellProps {
  children?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
}

// A plain block rather than a flex box (see FeedList.web.tsx).
const block = { display: 'block' } as unknown as ViewStyle;

function Cell({ children, onLayout, style }: ListCellProps) {
  return (
    <MeasuredView style={[block, style]} onLayout={onLayout}>
      {children}
    </MeasuredView>
  );
}

const sameChildren = (a: ReactNode, b: ReactNode) =>
  a === b ||
  (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((child, i) => child === b[i]));

export const ListCell = memo(
  Cell,
  (a, b) => a.onLayout === b.onLayout && a.style === b.style && sameChildren(a.children, b.children),
);
