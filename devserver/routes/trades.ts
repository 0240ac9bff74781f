import { cancelTrade, complain, marketState, release, submitProof, tradeDetail, tradeOf } from '../market';
import type { Member } from '../state';
import { fail, me, ok, type Reply, type RouteContext, type Routes } from './types';

// One trade in detail and what its two sides do with it: the buyer hands in the payment proof or
// withdraws before paying, the seller releases the candy, either side complains. Only the trade's
// own buyer and seller reach it; for anyone else it does not exist.

const NO_TRADE = '订单不存在';

function withTrade(
  ctx: RouteContext,
  act: (trade: NonNullable<ReturnType<typeof tradeOf>>, member: Member) => Reply,
): Reply {
  const id = ctx.fields.get('id') ?? '';
  if (!/^\d{1,9}$/.test(id)) return fail(NO_TRADE);
  const member = me(ctx);
  const trade = tradeOf(marketState(ctx.state), ctx.state, id, member);
  return trade ? act(trade, member) : fail(NO_TRADE);
}

/** A proof must be a picture this service stored: an address of its own uploads. */
function isOwnUpload(ctx: RouteContext, img: string): boolean {
  const prefix = `${ctx.baseUrl}/uploads/`;
  return img.startsWith(prefix) && /^[0-9a-f]{16}\.(png|jpg|gif|webp)$/.test(img.slice(prefix.length));
}

export const tradeRoutes: Routes = {
  '/index/dealdetail/detail': {
    handler: (ctx) => withTrade(ctx, (trade, member) => ok(tradeDetail(ctx, trade, member))),
  },
  '/index/dealdetail/savePaycert': {
    handler: (ctx) =>
      withTrade(ctx, (trade, member) => {
        const img = ctx.fields.get('img')?.trim() ?? '';
        if (img && !isOwnUpload(ctx, img)) return fail('付款凭证无效，请重新上传');
        const refused = submitProof(trade, member, img);
        return refused ? fail(refused) : ok(null, '提交成功');
      }),
  },
  '/index/dealdetail/send': {
    handler: (ctx) =>
      withTrade(ctx, (trade, member) => {
        const refused = release(ctx.state, trade, member);
        return refused ? fail(refused) : ok(null, '发货成功');
      }),
  },
  // No screen sends it (members withdraw their own published orders instead), but it is a real
  // cancellation, so a trade can reach every status and no refusal reads as a success.
  '/index/dealdetail/cancel': {
    handler: (ctx) =>
      withTrade(ctx, (trade, member) => {
        const refused = cancelTrade(ctx.state, trade, member);
        return refused ? fail(refused) : ok(null, '取消成功');
      }),
  },
  '/index/dealdetail/complaint': {
    handler: (ctx) =>
      withTrade(ctx, (trade, member) => {
        const refused = complain(trade, member, ctx.fields.get('content') ?? '');
        return refused ? fail(refused) : ok(null, '投诉成功');
      }),
  },
};
