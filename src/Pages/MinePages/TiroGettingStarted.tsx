/*
 * Loads a list of lessons when the page opens and draws one pressable row for each, with a dot on
 * the unread ones. Pressing a row pushes the detail page and waits for its result. A result of
 * true sets the flag that the app bar receives as isBackToRefresh and starts a delayed reload,
 * which is what clears the dot, since the row itself is never changed locally. Requests share a
 * running number, so a reply overtaken by a newer request is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Api } from '../../HttpUtils/Api';
import { BusinessSchoolResponse } from '../../model';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { isUnread, RED } from './readMark';
import { TiroGettingStartedDetailPage } from '../pages';

/** A reply that is not a list of lessons throws here and changes nothing. */
function readLessons(data: unknown): BusinessSchoolResponse[] {
  // An empty array passes this test and empties the list; null or an object throws.
  if (!Array.isArray(data)) throw new TypeError('lessons: data is not a list');
  return data.map((item) => BusinessSchoolResponse.fromJson(item));
}

/** The list's fields and operations under their own names, so tests can drive them. */
export function useTiroGettingStartedState(context: PageContext) {
  const mounted = useMounted();
  const delay = useDelay();
  const [lessons, setLessons] = useState<BusinessSchoolResponse[]>([]);
  // Follows the last detail's result: the list closes with true only after a true.
  const [needRefresh, setNeedRefresh] = useState(false);
  // The service's first page only.
  const page = 1;
  // Only the latest request's reply is applied.
  const latest = useRef(0);

  const getBusinessListData = useCallback(() => {
    // With two requests under way numbered 1 and 2, the counter stands at 2, so reply 1 is dropped
    // even when it arrives last. Errors go through the same test, so an outdated failure shows no
    // toast.
    const seq = ++latest.current;
    void new Api(null).getBusinessSchool(
      page,
      (data) => {
        if (!mounted() || seq !== latest.current) return;
        // The whole reply is read before the state is set, so a throw leaves the earlier rows on
        // screen.
        setLessons(readLessons(data));
      },
      (msg) => {
        if (mounted() && seq === latest.current) ToastUtils.makeToast(msg);
      },
    );
  }, [mounted]);

  useEffect(() => {
    getBusinessListData();
  }, [getBusinessListData]);

  /** The reload after a detail came back with true, one second later. */
  const onHeaderRefresh = useCallback(async () => {
    // The page may close during this second, so mounted is asked after the wait and not before it.
    await delay(1000);
    if (mounted()) getBusinessListData();
  }, [delay, getBusinessListData, mounted]);

  const openLesson = useCallback(
    async (lesson: BusinessSchoolResponse) => {
      // Resolves when the detail closes. The read mark goes along as the list had it, because the
      // detail derives its own closing result from it.
      const result = await NavigatorUtils.pushForResult(
        context,
        <TiroGettingStartedDetailPage id={lesson.id} isRead={lesson.isRead} />,
      );
      if (!mounted()) return;
      // The comparison is strict: a close without a value counts as false and also clears a true
      // left by an earlier lesson.
      setNeedRefresh(result === true);
      // Not awaited, so openLesson ends before the reload has gone out.
      if (result === true) void onHeaderRefresh();
    },
    [context, mounted, onHeaderRefresh],
  );

  return { lessons, page, needRefresh, getBusinessListData, onHeaderRefresh, openLesson };
}

export type TiroGettingStartedState = ReturnType<typeof useTiroGettingStartedState>;

/** The business school's lessons, a red dot on those not opened yet. */
export function TiroGettingStarted() {
  const context = usePageContext();
  const state = useTiroGettingStartedState(context);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '新手入门', isBackToRefresh: state.needRefresh }).getAppBar(context)}
      <ScrollView style={styles.page} bounces alwaysBounceVertical testID="lesson-list">
        {state.lessons.map((lesson, index) => (
          <ListDataItem key={index} lesson={lesson} index={index} onOpen={state.openLesson} />
        ))}
      </ScrollView>
    </View>
  );
}

interface RowProps {
  lesson: BusinessSchoolResponse;
  index: number;
  onOpen: (lesson: BusinessSchoolResponse) => Promise<void>;
}

/**
 * The index only builds the test ids; the press hands over the whole lesson, because opening needs
 * both its id and its read mark.
 */
function ListDataItem({ lesson, index, onOpen }: RowProps) {
  return (
    <Pressable
      onPress={() => void onOpen(lesson)}
      role="button"
      testID={`lesson-${index}`}
      style={styles.row}
    >
      <Text style={styles.title} numberOfLines={1} testID={`lesson-${index}-title`}>
        {textOf(lesson.title)}
      </Text>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path d="M9 4 L17 12 L9 20" stroke="#BBBBBB" strokeWidth={2.4} fill="none" strokeLinecap="round" />
      </Svg>
      {isUnread(lesson.isRead) ? <View style={styles.dot} testID={`lesson-${index}-dot`} /> : null}
    </Pressable>
  );
}

/**
 * The dot is positioned absolutely, so the title keeps its place whether or not the dot is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  dot: { position: 'absolute', top: 6, left: 6, width: 6, height: 6, borderRadius: 3, backgroundColor: RED },
});
