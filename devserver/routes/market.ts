/*
 * Connects request paths to the market module: a handler passes form fields on and wraps the
 * result in an ok or fail reply. All handlers work on the one market state reached through
 * ctx.state, and those that act for somebody take the member from me(ctx). Refusals come back from
 * the market functions as message text, which becomes the fail reply, while lists are turned into
 * rows just before sending.
 */
import {
  BUY,
  bookRow,
  cancelOrder,
  marketState,
  matchOrder,
  openOrders,
  ownOrderRow,
  ownOrders,
  pageOf,
  publishOrder,
  SELL,
  tradeRow,
  tradesOf,
  type OrderType,
} from '../market';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// The market summary, the order book, publishing, taking and withdrawing orders, and the
// member's own orders and trades.

function publish(ctx: RouteContext, type: OrderType) {
  // Fields go on exactly as received, undefined when absent; nothing is checked here.
  const result = publishOrder(marketState(ctx.state), ctx.state, me(ctx), type, {
    num: ctx.fields.get('num'),
    price: ctx.fields.get('price'),
    dealPwd: ctx.fields.get('dealPwd'),
  });
  return typeof result === 'string' ? fail(result) : ok(type === SELL ? '卖单发布成功' : '买单发布成功');
}

export const marketRoutes: Routes = {
  '/index/deal/getInfo': {
    handler(ctx) {
      const m = marketState(ctx.state);
      return ok({
        dollerPrice: m.config.dollerPrice,
        pictureData: m.chart,
        exchange: m.config.exchange,
        calorie: me(ctx).calorie ?? '0.00',
        betweenPrice: { min: m.config.min, max: m.config.max },
        trans: m.config.trans,
      });
    },
  },
  '/Index/Deal/index1': {
    handler(ctx) {
      const m = marketState(ctx.state);
      return ok(openOrders(m, SELL).map((o) => bookRow(ctx, m, o)));
    },
  },
  '/Index/Deal/index': {
    handler(ctx) {
      const m = marketState(ctx.state);
      return ok(openOrders(m, BUY).map((o) => bookRow(ctx, m, o)));
    },
  },
  '/index/deal/sellOrder': { handler: (ctx) => publish(ctx, SELL) },
  '/index/deal/buyOrder': { handler: (ctx) => publish(ctx, BUY) },
  '/index/deal/matchDeal': {
    handler(ctx) {
      const result = matchOrder(marketState(ctx.state), ctx.state, me(ctx), {
        id: ctx.fields.get('id'),
        dealPwd: ctx.fields.get('dealPwd'),
      });
      return typeof result === 'string' ? fail(result) : ok(String(result.id), '匹配成功');
    },
  },
  '/index/deal/cancelDeal': {
    handler(ctx) {
      const id = ctx.fields.get('id') ?? '';
      // A missing id has become '' and is refused here, since Number('') would otherwise be 0.
      // Nine digits at most keep Number exact.
      if (!/^\d{1,9}$/.test(id)) return fail('订单不存在');
      // Success is the falsy result here, unlike publishOrder and matchOrder, which return a
      // non-string on success.
      const refused = cancelOrder(marketState(ctx.state), ctx.state, me(ctx), Number(id));
      return refused ? fail(refused) : ok(null, '取消成功');
    },
  },
  '/index/dealdetail/detailall': {
    handler(ctx) {
      const type = ctx.fields.get('type');
      // The values are compared as text: '3' selects buy orders, '4' sell orders, and a missing
      // type is refused.
      if (type !== '3' && type !== '4') return fail('参数错误');
      const mine = ownOrders(marketState(ctx.state), me(ctx), type === '3' ? BUY : SELL);
      return ok({ list: pageOf(mine, ctx.fields.get('page')).map(ownOrderRow) });
    },
  },
  '/index/dealdetail/index1': {
    handler(ctx) {
      const status = ctx.fields.get('status');
      if (status !== '-1' && status !== '1') return fail('参数错误');
      const trades = tradesOf(marketState(ctx.state), ctx.state, me(ctx), status === '1');
      // Paging comes before mapping, so rows are built for the requested page alone.
      return ok(pageOf(trades, ctx.fields.get('page')).map((t) => tradeRow(ctx, t, me(ctx))));
    },
  },
};
