// In the browser the list draws each batch of rows that comes into its window in one go: on a slow
// phone that holds up the frames of the scroll for tens of milliseconds. Here its window moves as a
// transition, so React draws the new rows in short slices between frames and only puts them in
// the page at once.
import { startTransition } from 'react';
import { VirtualizedList, type FlatListProps } from 'react-native';

class SlicedList<T> extends VirtualizedList<T> {
  setState(...args: Parameters<VirtualizedList<T>['setState']>) {
    startTransition(() => super.setState(...args));
  }
}

const getItem = <T,>(data: ArrayLike<T>, index: number) => data[index];
const getItemCount = <T,>(data: ArrayLike<T> | null | undefined) => data?.length ?? 0;

export function FeedList<T>(props: FlatListProps<T>) {
  return <SlicedList<T> {...props} getItem={getItem} getItemCount={getItemCount} />;
}
