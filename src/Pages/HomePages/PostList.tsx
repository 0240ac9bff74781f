import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Platform, type ListRenderItemInfo, type ScrollViewProps } from 'react-native';

import type { BaseMyComment } from '../../model';
import { FeedList } from '../../Views/FeedList';
import { ListCell } from '../../Views/ListCell';
import { PictureZoomDialog } from '../../Views/PictureZoomDialog';
import { PullToRefresh } from '../../Views/PullToRefresh';
import type { PostFeed } from './postFeed';
import { PostItem } from './PostItem';

export interface PostListProps {
  feed: PostFeed;
  /** What scrolls above the posts (the home tab's banner and entries). */
  header?: ReactElement;
  testID: string;
}

const keyOf = (post: BaseMyComment, index: number) => `${index}-${String(post.id ?? '')}`;

/**
 * A feed of posts in a virtualised list inside the pull-to-refresh wrapper: only the posts near
 * the screen are drawn, and a page that comes in is added below without moving what shows. A tap
 * on a post's picture opens it in the zoom dialog.
 */
export function PostList({ feed, header, testID }: PostListProps) {
  const [zoomed, setZoomed] = useState<string | null>(null);
  const closeZoom = useCallback(() => setZoomed(null), []);

  // The same element for the same post, so that a row the list redraws is left alone.
  const drawn = useRef(
    new WeakMap<BaseMyComment, { index: number; testID: string; element: ReactElement }>(),
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BaseMyComment>) => {
      const known = drawn.current.get(item);
      if (known && known.index === index && known.testID === testID) return known.element;
      const element = <PostItem post={item} onOpenPicture={setZoomed} testID={`${testID}-post-${index}`} />;
      drawn.current.set(item, { index, testID, element });
      return element;
    },
    [testID],
  );
  const { onHeaderRefresh, onFooterRefresh } = feed;
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => (
      <PullToRefresh
        {...props}
        testID={testID}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
      />
    ),
    [testID, onHeaderRefresh, onFooterRefresh],
  );

  return (
    <>
      <FeedList
        data={feed.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        renderScrollComponent={renderScrollComponent}
        CellRendererComponent={ListCell}
        // A few rows at a time, at most ten times a second: each batch is drawn and laid out in
        // one go, and on a slow phone a large one holds up the frame the member is scrolling.
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={100}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
      <PictureZoomDialog visible={zoomed !== null} imageUrl={zoomed} onClose={closeZoom} />
    </>
  );
}
