import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { BaseAnnouncementInfo } from '../../model';
import { Observable } from '../../observeManager/Observable';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { HtmlView } from '../../Views/HtmlView';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { isUnread } from './readMark';

export interface AnnouncementInfoProps {
  /** The announcement's id as the list sent it. */
  id: unknown;
  /** Its read mark as the list had it: 1 means not yet opened. */
  isRead: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The detail's fields and operations under their own names, so tests can drive them. */
export function useAnnouncementInfoState({ id, isRead }: AnnouncementInfoProps) {
  const mounted = useMounted();
  const [detail, setDetail] = useState<BaseAnnouncementInfo | null>(null);
  // The back arrow closes with true for an unread announcement, whatever the reply.
  const needRefresh = isUnread(isRead);

  const _getHomeData = useCallback(() => {
    void new Api(null).announcementInfo(
      id,
      isRead,
      (data) => {
        // The service has marked it read: the pages that show unread counts reload, even when
        // this page has already closed.
        Observable.instance.notifyObservers();
        if (mounted() && isObject(data)) setDetail(BaseAnnouncementInfo.fromJson(data));
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
  }, [id, isRead, mounted]);

  useEffect(() => {
    _getHomeData();
  }, [_getHomeData]);

  return { detail, needRefresh, _getHomeData };
}

/** One announcement in full: title, time and its HTML content. */
export function AnnouncementInfo(props: AnnouncementInfoProps) {
  const context = usePageContext();
  const { detail, needRefresh } = useAnnouncementInfoState(props);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '详情', isBackToRefresh: needRefresh }).getAppBar(context)}
      {detail === null ? null : (
        <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="announcement-detail">
          <Text style={styles.title}>{textOf(detail.title)}</Text>
          <Text style={styles.time}>{textOf(detail.createTime)}</Text>
          <TextItem content={detail.content} />
        </ScrollView>
      )}
    </View>
  );
}

/** The content as native elements; frames inside it in isolated web views, no script. */
function TextItem({ content }: { content: unknown }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.content}>
      <HtmlView html={textOf(content)} contentWidth={width - 2 * SIDE} testID="announcement-content" />
    </View>
  );
}

const SIDE = 15;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: SIDE, paddingVertical: 12 },
  title: { fontSize: 16, color: '#000000' },
  time: { fontSize: 10, color: '#BBBBBB', marginTop: 6 },
  content: { marginTop: 10 },
});
