import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { BaseAnnouncementInfo, BaseHomeBanner } from '../../model';
import { NavigatorUtils } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { isShowableAnnouncement } from './AnnouncementDialog';
import { CircleOfFriends, MyDynamic } from '../pages';
import { loadFeedPage, usePostFeed } from './postFeed';

function readBanners(data: unknown): BaseHomeBanner[] {
  if (!Array.isArray(data)) throw new TypeError('banners: data is not a list');
  return data.map((row) => BaseHomeBanner.fromJson(row));
}

/**
 * The home tab's fields and operations under their own names. It lives as long as the tab frame,
 * so its three start-up requests and its pop-up come once per frame.
 */
export function useHomePageState(context: PageContext) {
  const mounted = useMounted();
  const feed = usePostFeed(loadFeedPage);
  const [banners, setBanners] = useState<readonly BaseHomeBanner[]>([]);
  const [newestAnnouncement, setNewestAnnouncement] = useState<BaseAnnouncementInfo | null>(null);
  const [announcementShown, setAnnouncementShown] = useState(false);
  // The pop-up opens at most once in the tab's life, whatever replies come.
  const announced = useRef(false);

  const announcementDialog = useCallback(() => {
    if (announced.current) return;
    announced.current = true;
    setAnnouncementShown(true);
  }, []);
  const closeAnnouncement = useCallback(() => setAnnouncementShown(false), []);

  const _getHomeData = useCallback(() => {
    void new Api().homeBanner(
      (data) => {
        // A reply that is not a list of banners throws here and changes nothing.
        const read = readBanners(data);
        if (mounted()) setBanners(read);
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
    void new Api().announcementList(
      (data) => {
        if (!mounted() || !isShowableAnnouncement(data)) return;
        setNewestAnnouncement(BaseAnnouncementInfo.fromJson(data));
        announcementDialog();
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
  }, [announcementDialog, mounted]);

  const resquestListData = feed.requestPage;

  // The entries; the tab does not reload when they close.
  const openCircleOfFriends = useCallback(() => NavigatorUtils.push(context, <CircleOfFriends />), [context]);
  const openMyDynamic = useCallback(() => NavigatorUtils.push(context, <MyDynamic />), [context]);

  // initState: banners, the newest announcement, then feed page 1, in this order.
  useEffect(() => {
    _getHomeData();
    void resquestListData(false);
    // Once per life of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    banners,
    posts: feed.rows,
    newestAnnouncement,
    announcementShown,
    page: feed.nextPage(),
    isLoadMore: feed.isLoadMore,
    feed,
    _getHomeData,
    resquestListData,
    onHeaderRefresh: feed.onHeaderRefresh,
    onFooterRefresh: feed.onFooterRefresh,
    announcementDialog,
    closeAnnouncement,
    openCircleOfFriends,
    openMyDynamic,
  };
}

export type HomePageState = ReturnType<typeof useHomePageState>;
