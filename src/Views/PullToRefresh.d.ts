// The one interface of PullToRefresh.ios.tsx, PullToRefresh.android.tsx and PullToRefresh.web.tsx;
// the bundler and Jest take the platform's file, the type checker this one.
import type { ReactElement } from 'react';

import type { PullToRefreshProps } from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

/**
 * A vertically scrolling body that the member pulls down to reload and, when the screen wants it,
 * pulls up to load more. The labels ("下拉刷新", "放开加载", "加载中...", "最后更新 …", "上拉加载更多")
 * show only while the body is pulled or a handler runs. `testID` names the scroll view; the rows are
 * `${testID}-header` and `${testID}-footer` (by default `pull-to-refresh-…`).
 */
export declare function PullToRefresh(props: PullToRefreshProps): ReactElement;
