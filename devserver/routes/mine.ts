import { AWAITING_PAYMENT, AWAITING_RELEASE, marketState } from '../market';
import type { State } from '../state';
import { fail, me, ok, type Routes } from './types';

/** The Mine page's own figures that no other area keeps. */
export interface MineState {
  /** The official chat group's number. */
  qqGroup: string;
  /** "1" while the lottery is open. */
  lotteryOpen: string;
}

const NICKNAME_MAX = 12;

const registered = new WeakSet<State>();

export function mineState(state: State): MineState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      const seed = (s.seed.mine ?? {}) as Partial<MineState>;
      s.extra.mine = { qqGroup: seed.qqGroup ?? '834921706', lotteryOpen: seed.lotteryOpen ?? '1' };
    });
  }
  return state.extra.mine as MineState;
}

export const mineRoutes: Routes = {
  '/index/member/updatenickname': {
    handler(ctx) {
      const name = (ctx.fields.get('name') ?? '').trim();
      if (name === '') return fail('昵称不能为空');
      if ([...name].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
      me(ctx).nickname = name;
      return ok(null, '修改成功');
    },
  },
  // The member's trades still waiting for the payment or the release, on either side.
  '/index/member/dealNum': {
    handler(ctx) {
      const id = me(ctx).id;
      const open = marketState(ctx.state).trades.filter(
        (t) =>
          (t.buyerId === id || t.sellerId === id) &&
          (t.status === AWAITING_PAYMENT || t.status === AWAITING_RELEASE),
      );
      return ok(open.length);
    },
  },
  '/index/member/qqgroup': {
    handler: (ctx) => ok(mineState(ctx.state).qqGroup),
  },
  '/index/Rotarydraw/isopne': {
    method: 'GET',
    handler: (ctx) => ok(mineState(ctx.state).lotteryOpen),
  },
};
