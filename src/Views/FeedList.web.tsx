// In the browser the list draws each batch of rows that comes into its window in one go: on a slow
// phone that holds up the frames of the scroll for tens of milliseconds. Here its window moves as a
// transition, so React draws the new rows in short slices between frames and only puts them in
// the page at once.
// Its rows stand in a plain block rather than a flex box: each batch that comes in makes the browser
// lay out the list again, and a block of rows costs it less than a column of flex items.
import { startTransition } from 'react';
import { VirtualizedList, type FlatListProps, type ViewStyle } from 'react-native';

class SlicedList<T> extends VirtualizedList<T> {
  setState(...args: Parameters<VirtualizedList<T>['setState']>) {
    startTransition(() => super.setState(...args));
  }
}

const getItem = <T,>(data: ArrayLike<T>, index: number) => data[index];
const getItemCount = <T,>(data: ArrayLike<T> | null | undefined) => data?.length ?? 0;

const block = { display: 'block' } as unknown as ViewStyle;

export function FeedList<T>(props: FlatListProps<T>) {
  return (
    <SlicedList<T>
      {...props}
      contentContainerStyle={[block, props.contentContainerStyle]}
      getItem={getItem}
      getItemCount={getItemCount}
    />
  );
}
