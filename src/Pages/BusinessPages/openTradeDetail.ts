import type { PageContext } from '../../Utils/PageContext';

/** Opens the trade detail page of the trade selected in ChildBusiness. */
export function openTradeDetail(_context: PageContext): void {
  // The trade detail page has not landed yet; the match stands at the service meanwhile.
}
