// In the browser the list draws each batch of rows that comes into its window in one go: on a slow
// phone that holds up the frames of the scroll for tens of milliseconds. Here its window moves as a
// transition, so React draws the new rows in short slices between frames and only puts them in
// the page at once.
// Its rows stand in a plain block rather than a flex box: each batch that comes in makes the browser
// lay out the list again, and a block of rows costs it less than a column of flex items.
// The list's own next batch waits for the browser to be idle as well as for its batch period; a
// page that is busy drawing pictures may not be idle for seconds, and a list that has just grown
// or been resized would stand half drawn until the member scrolls it. So an appended page or a
// new size fills the window batch after batch, each as soon as the one before is in the page.
import { startTransition } from 'react';
import {
  VirtualizedList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ViewStyle,
  type VirtualizedListProps,
} from 'react-native';

/** The parts of the list's inner workings this one drives. */
interface Inner {
  _onLayout: (e: LayoutChangeEvent) => void;
  _onContentSizeChange: (width: number, height: number) => void;
  _scrollMetrics: { visibleLength: number; contentLength: number };
  _adjustCellsAroundViewport: (props: unknown, window: Window) => Window;
  _updateCellsToRender: () => void;
  state: { cellsAroundViewport: Window };
}

interface Window {
  first: number;
  last: number;
}

class SlicedList<T> extends VirtualizedList<T> {
  // From a page that comes in or a new size of the list until the window covers what it should.
  private filling = false;

  constructor(props: VirtualizedListProps<T>) {
    super(props);
    const inner = this as unknown as Inner;
    const { _onLayout: onLayout, _onContentSizeChange: onContentSizeChange } = inner;
    inner._onLayout = (e) => {
      onLayout(e);
      this.fill(true);
    };
    inner._onContentSizeChange = (width, height) => {
      onContentSizeChange(width, height);
      this.fill(false);
    };
  }

  setState(...args: Parameters<VirtualizedList<T>['setState']>) {
    startTransition(() => super.setState(...args));
  }

  componentDidUpdate(prevProps: this['props'], prevState: this['state'], snapshot?: unknown) {
    super.componentDidUpdate?.(prevProps, prevState, snapshot);
    this.fill(prevProps.data !== this.props.data);
  }

  /** While filling, asks for the next batch at once if the window still falls short. */
  private fill(start: boolean) {
    if (start) this.filling = true;
    if (!this.filling) return;
    const inner = this as unknown as Inner;
    const { visibleLength, contentLength } = inner._scrollMetrics;
    // Until the list and its content have a size there is no window to work out.
    if (visibleLength <= 0 || contentLength <= 0) return;
    const now = inner.state.cellsAroundViewport;
    const next = inner._adjustCellsAroundViewport(this.props, now);
    if (next.first === now.first && next.last === now.last) this.filling = false;
    else inner._updateCellsToRender();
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
