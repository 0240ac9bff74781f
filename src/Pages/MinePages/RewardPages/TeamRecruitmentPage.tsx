/*
 * Shows the recruitment poster, filled by two independent requests made when the page mounts. Each
 * reply is parsed into its own state value, which starts as null and keeps its part of the poster
 * empty until then. Failures go to a shared toast and leave that value untouched, so one failed
 * request does not disturb the other part.
 */
import { Image as NetworkImage } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../../HttpUtils/Api';
import { MineResponse, TeamRecruitmentModel } from '../../../model';
import { usePageContext } from '../../../Utils/NavigatorUtils';
import { textOf } from '../../../Utils/text';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { useMounted } from '../../../Utils/useMounted';
import { NormalAppBar } from '../../../Views/NormalAppBar';

const poster = require('../../../../assets/images/beijing.png');

export function useTeamRecruitmentPageState() {
  const mounted = useMounted();
  const [memberRecord, setMemberRecord] = useState<MineResponse | null>(null);
  const [model, setModel] = useState<TeamRecruitmentModel | null>(null);

  const toast = useCallback(
    (msg: string) => {
      // Replies may come after the page has closed, so the message is dropped then; an empty
      // message shows no toast either.
      if (mounted() && msg) ToastUtils.makeToast(msg);
    },
    [mounted],
  );

  const resquestInfomationData = useCallback(() => {
    void new Api().mineMessage((data) => {
      // The mounted check comes before parsing, so a late reply does no work and sets no state.
      if (mounted()) setMemberRecord(MineResponse.fromJson(data));
    }, toast);
  }, [mounted, toast]);

  const getTeamData = useCallback(() => {
    void new Api().getTeamRecruitment((data) => {
      if (mounted()) setModel(TeamRecruitmentModel.fromJson(data));
    }, toast);
  }, [mounted, toast]);

  // The effect depends on both loaders, and these change only when mounted or toast does. Making
  // either loader a new function on each render would send the requests again after every render.
  useEffect(() => {
    // Both at once; each reply fills its own part of the poster.
    resquestInfomationData();
    getTeamData();
  }, [resquestInfomationData, getTeamData]);

  return { memberRecord, model, resquestInfomationData, getTeamData };
}

/** The recruitment poster ("团队招募"): the member's QR picture, id, the slogan and the promo code. */
export function TeamRecruitmentPage() {
  const context = usePageContext();
  const { memberRecord, model } = useTeamRecruitmentPageState();
  // Only a non-empty string counts as a picture address. Otherwise qr is null and the image is
  // left out entirely, while the promo code line still depends on model alone.
  const qr = model && typeof model.url === 'string' && model.url !== '' ? model.url : null;

  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '团队招募' }).getAppBar(context)}
      <View style={styles.body} testID="poster">
        {/* Sized by the body itself: the browser would otherwise draw the picture at its own size. */}
        <Image source={poster} resizeMode="stretch" style={styles.background} />
        <View style={styles.foot}>
          {qr ? (
            <NetworkImage source={{ uri: qr }} transition={300} style={styles.qr} testID="poster-qr" />
          ) : null}
          <View style={styles.lines}>
            <Text style={styles.id} testID="poster-id">
              {memberRecord ? '我是' + textOf(memberRecord.id) : ''}
            </Text>
            <Text style={styles.line}>我为“Orvessa”代言</Text>
            <Text style={styles.line} testID="poster-code">
              {model ? '推广码：' + textOf(model.invter) : ''}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The background is positioned absolutely and takes no part in the layout; the body's flex-end
 * then pushes the foot to the bottom, 40 above the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, justifyContent: 'flex-end' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 40 },
  qr: { width: 90, height: 90 },
  lines: { marginLeft: 12 },
  id: { color: '#333333', fontSize: 17, marginBottom: 6 },
  line: { color: '#333333', fontSize: 14, marginTop: 2 },
});
