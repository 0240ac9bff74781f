import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { useBusinessPageState } from '../BusinessPages/BusinessPageState';
import { MarketBody } from '../BusinessPages/MarketBody';

/** The downline buy requests ("下级求购"): the market's buy-order book, selling to one and publishing a buy order. */
export function LowerBuyPage() {
  const context = usePageContext();
  const state = useBusinessPageState({ sellMode: false });
  return (
    <>
      {new NormalAppBar({ title: '下级求购', isShowBack: true }).getAppBar(context)}
      <MarketBody state={state} />
    </>
  );
}
