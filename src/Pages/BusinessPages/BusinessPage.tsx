import { useCallback } from 'react';

import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { useBusinessPageState } from './BusinessPageState';
import { MarketBody } from './MarketBody';
import { openTradeDetail } from './openTradeDetail';

/** The market tab ("交易"): the price header, the sell-order book, taking and publishing orders. */
export function BusinessPage() {
  const context = usePageContext();
  const openTrade = useCallback(() => openTradeDetail(context), [context]);
  const state = useBusinessPageState({ sellMode: true, openTrade });
  return (
    <>
      {new NormalAppBar({ title: '交易', isShowBack: false }).getAppBar(context)}
      <MarketBody state={state} />
    </>
  );
}
