import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Observable } from '../../observeManager/Observable';
import { useWatch } from '../../state/ModelScope';
import { LoadingUtils } from '../../Utils/LoadingUtils';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { ChildBusiness } from './child_business/ChildBusiness';
import { GatheringInfoWidget } from './child_business/GatheringInfoWidget';
import { OrderInfoWidget } from './child_business/OrderInfoWidget';

/**
 * The page's view of the selected trade. It holds a trade only once the model holds the selected
 * one, so another trade's accounts never show while the selected one loads.
 */
export function useBusinessBuyPageState() {
  const model = useWatch(ChildBusiness);
  const orderDetailModel = model.selectedDetail;
  const upLoadImg01 = orderDetailModel ? model.upLoadImg01 : null;

  // Fetched once on opening; that fetch tells the observers nothing.
  useEffect(() => {
    void model.requestBusinessPageData();
  }, [model]);

  /** After "提交" or "发货": fetch again, and tell the observers once the new state has arrived. */
  const reloadAfterAction = useCallback(
    () => model.requestBusinessPageData(() => Observable.instance.notifyObservers()),
    [model],
  );

  return { orderDetailModel, upLoadImg01, reloadAfterAction };
}

/** "交易详情": the trade selected in `ChildBusiness`. */
export function BusinessBuyPage() {
  const context = usePageContext();
  const { orderDetailModel, upLoadImg01, reloadAfterAction } = useBusinessBuyPageState();
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '交易详情', isShowBack: true }).getAppBar(context)}
      {orderDetailModel === null ? (
        LoadingUtils.getRingLoading()
      ) : (
        <ScrollView style={styles.body} alwaysBounceVertical testID="trade-detail">
          <OrderInfoWidget orderDetailModel={orderDetailModel} />
          <GatheringInfoWidget
            orderDetailModel={orderDetailModel}
            upLoadImg01={upLoadImg01}
            reload={reloadAfterAction}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  body: { flex: 1 },
});
