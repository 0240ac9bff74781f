import type { Member } from '../state';
import { me, ok, type RouteContext, type Routes } from './types';

/** The member record as the app reads it. */
export function memberRecord(m: Member, ctx: RouteContext): Record<string, unknown> {
  return {
    price: m.cardPrice ?? null,
    id: m.id,
    nickname: m.nickname,
    headimgurl: m.headimgurl ?? ctx.picUrl(m.nickname.slice(0, 2)),
    account: m.phone,
    isReal: m.isReal ?? 0,
    level: m.level ?? 'V0',
    calorie: m.calorie ?? '0.00',
    active: m.active ?? '0',
    upactive: m.upactive ?? '0',
    contribute: m.contribute ?? 0,
    truename: m.truename ?? '',
    isFrozen: m.isFrozen ?? '0',
    createTime: m.createTime ?? null,
    unique: null,
    bankTrueName: m.bankTrueName ?? null,
    bankName: m.bankName ?? null,
    bankBranch: null,
    bankId: m.bankId ?? null,
    aliName: m.aliName ?? null,
    aliAccount: m.aliAccount ?? null,
    aliCode: m.aliCode ?? null,
    isbank: m.bankId ? 1 : 0,
    isali: m.aliAccount ? 1 : 0,
    starclass: m.starclass ?? 0,
    number: m.number ?? 0,
  };
}

export const memberRoutes: Routes = {
  '/index/member/member': {
    handler: (ctx) => ok(memberRecord(me(ctx), ctx)),
  },
};

export const uploadRoutes: Routes = {
  '/index/member/upload': {
    handler(ctx) {
      const stored = ctx.files.image;
      return stored ? ok(ctx.fileUrl(stored)) : { code: 1, msg: '请选择图片', data: null };
    },
  },
  '/index/member/updateheadimg': {
    handler(ctx) {
      const stored = ctx.files.image;
      if (!stored) return { code: 1, msg: '请选择图片', data: null };
      me(ctx).headimgurl = ctx.fileUrl(stored);
      return ok(me(ctx).headimgurl);
    },
  },
};
