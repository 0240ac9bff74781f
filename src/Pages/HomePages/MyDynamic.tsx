import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { loadOwnPage, usePostFeed } from './postFeed';
import { PostList } from './PostList';

/** The own-posts page's fields and operations under their own names. */
export function useMyDynamicState() {
  const feed = usePostFeed(loadOwnPage);
  const _getHomeData = feed.requestPage;

  // initState: page 1, replacing; each opening starts again from there.
  useEffect(() => {
    void _getHomeData(false);
  }, [_getHomeData]);

  return {
    posts: feed.rows,
    page: feed.nextPage(),
    isLoadMore: feed.isLoadMore,
    feed,
    _getHomeData,
    onHeaderRefresh: feed.onHeaderRefresh,
    onFooterRefresh: feed.onFooterRefresh,
  };
}

/** The member's own posts, page by page: the home tab's feed alone. */
export function MyDynamic() {
  const context = usePageContext();
  const state = useMyDynamicState();
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '我的动态', isShowBack: false }).getAppBar(context)}
      <View style={styles.page}>
        <PostList feed={state.feed} testID="my-dynamic" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
