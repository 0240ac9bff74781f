import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { BaseAnnouncementList } from '../../model';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { devLog, textForm } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { usePagedList } from '../../Utils/usePagedList';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { AnnouncementInfo } from '../pages';
import { isUnread, YELLOW } from './readMark';

/** The announcement list waits two seconds on each pull, and before its reload after a detail. */
export const ANNOUNCEMENT_PULL_DELAY_MS = 2000;

/** A reply that is not a list of announcements throws here and changes nothing. */
function readAnnouncements(data: unknown): BaseAnnouncementList[] {
  if (!Array.isArray(data)) throw new TypeError('announcements: data is not a list');
  return data.map((item) => BaseAnnouncementList.fromJson(item));
}

/** The list's fields and operations under their own names, so tests can drive them. */
export function useAnnouncementListState(context: PageContext) {
  const mounted = useMounted();
  // Once a detail has come back with true, the list closes with true for the rest of its life.
  const [needRefresh, setNeedRefresh] = useState(false);
  const list = usePagedList<BaseAnnouncementList, BaseAnnouncementList[]>({
    load: (page, onData, onError) => new Api(null).newAnnouncement(page, onData, onError),
    read: readAnnouncements,
    rows: (announcements) => announcements,
    onError: (msg) => ToastUtils.makeToast(msg),
    delayMs: ANNOUNCEMENT_PULL_DELAY_MS,
  });
  const { refresh, onHeaderRefresh, onFooterRefresh } = list;

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** The link of one item: the detail gets the id and read mark as the list holds them. */
  const openAnnouncement = useCallback(
    async (item: BaseAnnouncementList) => {
      const result = await NavigatorUtils.pushForResult(
        context,
        <AnnouncementInfo id={item.id} isRead={item.isRead} />,
      );
      devLog('返回结果：' + textForm(result));
      if (result !== true || !mounted()) return;
      setNeedRefresh(true);
      void onHeaderRefresh();
    },
    [context, mounted, onHeaderRefresh],
  );

  return {
    announcements: list.rows,
    /** The page the next pull-up asks for. */
    nextPage: list.nextPage,
    needRefresh,
    _getHomeData: refresh,
    onHeaderRefresh,
    onFooterRefresh,
    openAnnouncement,
  };
}

export type AnnouncementListState = ReturnType<typeof useAnnouncementListState>;

/** The service's announcements page by page, with a dot on those not opened yet. */
export function AnnouncementList() {
  const context = usePageContext();
  const state = useAnnouncementListState(context);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '公告', isBackToRefresh: state.needRefresh }).getAppBar(context)}
      <PullToRefresh
        testID="announcement-list"
        style={styles.page}
        onHeaderRefresh={state.onHeaderRefresh}
        onFooterRefresh={state.onFooterRefresh}
      >
        {state.announcements.map((item, index) => (
          <ListDataStyle key={index} item={item} index={index} onOpen={state.openAnnouncement} />
        ))}
      </PullToRefresh>
    </View>
  );
}

interface ItemProps {
  item: BaseAnnouncementList;
  index: number;
  onOpen: (item: BaseAnnouncementList) => Promise<void>;
}

/** One announcement: its time on a grey band, the title with the unread dot, the summary, the link. */
function ListDataStyle({ item, index, onOpen }: ItemProps) {
  return (
    <View testID={`announcement-${index}`}>
      <View style={styles.band}>
        <Text style={styles.time}>{textOf(item.createTime)}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          {isUnread(item.isRead) ? <View style={styles.dot} testID={`announcement-${index}-dot`} /> : null}
          <Text style={styles.title} testID={`announcement-${index}-title`}>
            {textOf(item.title)}
          </Text>
        </View>
        <Text style={styles.introduction} numberOfLines={3} ellipsizeMode="tail">
          {textOf(item.introduction)}
        </Text>
        <View style={styles.linkRow}>
          <Pressable
            onPress={() => void onOpen(item)}
            role="link"
            hitSlop={8}
            testID={`announcement-${index}-open`}
          >
            <Text style={styles.link}>{'查看详情   >'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { backgroundColor: '#F4F4F4', paddingVertical: 8, alignItems: 'center' },
  time: { fontSize: 12, color: '#999999' },
  card: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: YELLOW, marginRight: 6 },
  title: { flexShrink: 1, fontSize: 15, color: '#333333' },
  introduction: { fontSize: 12, color: '#666666', marginTop: 8, lineHeight: 18 },
  linkRow: { alignItems: 'flex-end', marginTop: 8 },
  link: { fontSize: 14, color: YELLOW },
});
