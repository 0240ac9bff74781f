import { useCallback, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { BaseMyComment } from '../../model';
import { ToastUtils } from '../../Utils/ToastUtils';
import { usePagedList, type PagedLoad } from '../../Utils/usePagedList';

/** A page of posts: a list of post objects, or the whole page is unreadable. */
export function readPosts(data: unknown): BaseMyComment[] {
  if (!Array.isArray(data)) throw new TypeError('posts: data is not a list');
  return data.map((row) => BaseMyComment.fromJson(row));
}

/** The home feed's pages (everyone's posts). */
export const loadFeedPage: PagedLoad = (page, onData, onError) => new Api().Comments(page, onData, onError);
/** The member's own posts, page by page. */
export const loadOwnPage: PagedLoad = (page, onData, onError) => new Api().myComment(page, onData, onError);

/**
 * A feed of posts with the app's paging: `page` is the page the next pull-up asks for, and it
 * moves only with a page that was read and applied; refusals show as bottom toasts. `isLoadMore`
 * is the mode of the member's last pull (true after a pull-up).
 */
export function usePostFeed(load: PagedLoad) {
  const list = usePagedList<BaseMyComment, BaseMyComment[]>({
    load,
    read: readPosts,
    rows: (posts) => posts,
    onError: (msg) => ToastUtils.makeToast(msg),
  });
  const [isLoadMore, setIsLoadMore] = useState(false);
  const { refresh, loadMore, onHeaderRefresh: pullDown, onFooterRefresh: pullUp } = list;
  const onHeaderRefresh = useCallback(() => {
    setIsLoadMore(false);
    return pullDown();
  }, [pullDown]);
  const onFooterRefresh = useCallback(() => {
    setIsLoadMore(true);
    return pullUp();
  }, [pullUp]);
  /** The page held in `page`, appended (true) or replacing the posts (false). */
  const requestPage = useCallback(
    (append: boolean) => (append ? loadMore() : refresh()),
    [loadMore, refresh],
  );
  return { ...list, isLoadMore, onHeaderRefresh, onFooterRefresh, requestPage };
}

export type PostFeed = ReturnType<typeof usePostFeed>;
