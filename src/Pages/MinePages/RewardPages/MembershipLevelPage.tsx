import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Api } from '../../../HttpUtils/Api';
import { MembershipLevelModel, type Data } from '../../../model';
import { usePageContext } from '../../../Utils/NavigatorUtils';
import { devLog, textForm } from '../../../Utils/Printer';
import { textOf } from '../../../Utils/text';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { useDelay } from '../../../Utils/useDelay';
import { useMounted } from '../../../Utils/useMounted';
import { FigureBadgeHeader } from '../../../Views/FigureBadgeHeader';
import { NormalAppBar } from '../../../Views/NormalAppBar';
import { PullToRefresh } from '../../../Views/PullToRefresh';

/** The row icons, by the row's position in the table; rows from the seventh on have none. */
export const LEVEL_ICONS: readonly ImageSourcePropType[] = [
  require('../../../../assets/images/lingod.png'),
  require('../../../../assets/images/yi.png'),
  require('../../../../assets/images/er.png'),
  require('../../../../assets/images/san.png'),
  require('../../../../assets/images/si.png'),
  require('../../../../assets/images/wu.png'),
];

export function _getIcon(index: number): ImageSourcePropType | null {
  // Position 5 gives the last icon; position 6 reads undefined from the array, which becomes null.
  return LEVEL_ICONS[index] ?? null;
}

export const LEVEL_REFRESH_DELAY_MS = 1000;

export function useMembershipLevelPageState() {
  const mounted = useMounted();
  const delay = useDelay();
  // Stays null until the first successful reply, which the page shows as a blank figure over no
  // rows.
  const [model, setModel] = useState<MembershipLevelModel | null>(null);

  const requestPageData = useCallback(() => {
    void new Api().getMembershipLevel(
      (data) => {
        // Checked before logging and storing, so a reply that arrives after closing leaves no
        // trace at all.
        if (!mounted()) return;
        devLog('data+++' + textForm(data));
        setModel(MembershipLevelModel.fromJson(data));
      },
      (msg) => {
        // The model is left alone, so the previous rows and level stay visible. An empty message
        // raises no toast.
        if (mounted() && msg) ToastUtils.makeCenterToast(msg);
      },
    );
  }, [mounted]);

  /** The pull-down: reloads when its one-second wait ends; the rows stay until the reply. */
  const onHeaderRefresh = useCallback(async () => {
    // The returned promise ends when the request has been sent, not when its reply arrives.
    await delay(LEVEL_REFRESH_DELAY_MS);
    // The screen may have closed during the wait, in which case no request goes out.
    if (mounted()) requestPageData();
  }, [delay, mounted, requestPageData]);

  // Runs on mount, and again only if requestPageData changes identity, which depends on mounted
  // alone.
  useEffect(() => {
    requestPageData();
  }, [requestPageData]);

  return { model, requestPageData, onHeaderRefresh };
}

/** The membership levels ("会员等级"): the member's level and the table of levels. */
export function MembershipLevelPage() {
  const context = usePageContext();
  const { model, onHeaderRefresh } = useMembershipLevelPageState();
  const rows = model?.data ?? [];

  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '会员等级' }).getAppBar(context)}
      <PullToRefresh style={styles.body} onHeaderRefresh={onHeaderRefresh} testID="level-body">
        <FigureBadgeHeader figure={textOf(model?.level)} label="当前等级" />
        {/* A place without a level shows no row, yet keeps its number: icons go by the place. */}
        {rows.map((row, index) => (row === null ? null : <LevelRow key={index} row={row} index={index} />))}
      </PullToRefresh>
    </View>
  );
}

/**
 * A row without an icon gets an empty View of the same style, 19 wide with a margin of 10, so its
 * text lines up with the rows above.
 */
function LevelRow({ row, index }: { row: Data; index: number }) {
  const icon = _getIcon(index);
  return (
    <View style={styles.row} testID={`level-row-${index}`}>
      {icon ? (
        <Image source={icon} style={styles.icon} testID={`level-row-${index}-icon`} />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.name}>{textOf(row.name)}</Text>
        <Text style={styles.info}>{textOf(row.info)}</Text>
      </View>
      <Text style={styles.ran}>{textOf(row.ran)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  icon: { width: 19, height: 18, marginRight: 10 },
  rowText: { flex: 1, marginRight: 10 },
  name: { fontSize: 15, color: '#333333' },
  info: { fontSize: 12, color: '#999999', marginTop: 4 },
  ran: { fontSize: 12, color: '#FDB236' },
});
