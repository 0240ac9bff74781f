import { NavigatorUtils } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { BusinessBuyPage } from '../pages';

/** Opens the trade detail page of the trade selected in ChildBusiness. */
export function openTradeDetail(context: PageContext): void {
  NavigatorUtils.push(context, <BusinessBuyPage />);
}
