import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { BusinessSchoolDetailsModel } from '../../model';
import { Observable } from '../../observeManager/Observable';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { HtmlView } from '../../Views/HtmlView';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { LessonVideo } from './LessonVideo';
import { lessonVideoAddress } from './lessonVideoAddress';
import { isUnread } from './readMark';

export interface TiroGettingStartedDetailPageProps {
  /** The lesson's id as the list had it. */
  id: number | null;
  /** Its read mark as the list had it: 1 means not yet opened. */
  isRead: number | null;
}

/** Which blocks a lesson shows, by the text form of its type: "1" a video, "2" an article, else both. */
export function lessonBlocks(type: unknown): { video: boolean; article: boolean } {
  const kind = textOf(type);
  return { video: kind !== '2', article: kind !== '1' };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The lesson's fields and operations under their own names, so tests can drive them. */
export function useTiroGettingStartedDetailPageState({ id, isRead }: TiroGettingStartedDetailPageProps) {
  const mounted = useMounted();
  const [detail, setDetail] = useState<BusinessSchoolDetailsModel | null>(null);
  const [videoUrl, setVideoUrl] = useState('');
  const autoPlay = true;
  // The back arrow closes with true for an unread lesson, whatever the reply.
  const needRefresh = isUnread(isRead);

  const getschoolDetailsData = useCallback(() => {
    void new Api(null).getschoolDetails(
      id,
      isRead,
      (data) => {
        // The service has marked it read: the pages that show unread counts reload, even when
        // this page has already closed.
        Observable.instance.notifyObservers();
        if (!mounted() || !isObject(data)) return;
        const lesson = BusinessSchoolDetailsModel.fromJson(data);
        setDetail(lesson);
        setVideoUrl(lesson.video ?? '');
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
  }, [id, isRead, mounted]);

  useEffect(() => {
    getschoolDetailsData();
  }, [getschoolDetailsData]);

  const blocks = lessonBlocks(detail?.type);
  // The player exists only while a loaded lesson shows its video block with a web address.
  const playerUrl = detail !== null && blocks.video ? lessonVideoAddress(videoUrl) : null;

  return { detail, videoUrl, autoPlay, needRefresh, playerUrl, blocks, getschoolDetailsData };
}

export type TiroGettingStartedDetailPageState = ReturnType<typeof useTiroGettingStartedDetailPageState>;

/** One lesson of the business school: its video, its article, or both, as its type says. */
export function TiroGettingStartedDetailPage(props: TiroGettingStartedDetailPageProps) {
  const context = usePageContext();
  const state = useTiroGettingStartedDetailPageState(props);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '商学院详情', isBackToRefresh: state.needRefresh }).getAppBar(context)}
      {state.detail === null ? null : <Body state={state} detail={state.detail} />}
    </View>
  );
}

function Body({
  state,
  detail,
}: {
  state: TiroGettingStartedDetailPageState;
  detail: BusinessSchoolDetailsModel;
}) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="lesson-detail">
      <Text style={styles.title}>{textOf(detail.title)}</Text>
      <Text style={styles.time}>{textOf(detail.createTime)}</Text>
      {state.blocks.video ? (
        <View style={styles.videoBlock} testID="lesson-video-block">
          {state.playerUrl ? <LessonVideo url={state.playerUrl} autoPlay={state.autoPlay} /> : null}
        </View>
      ) : null}
      {state.blocks.article ? (
        <HtmlView html={detail.content} contentWidth={width - 2 * SIDE} testID="lesson-article" />
      ) : null}
    </ScrollView>
  );
}

const SIDE = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: SIDE, paddingVertical: 12 },
  title: { fontSize: 16, color: '#333333', textAlign: 'center' },
  time: { fontSize: 12, color: '#999999', textAlign: 'right', marginTop: 8 },
  videoBlock: { height: 140, marginVertical: 10 },
});
