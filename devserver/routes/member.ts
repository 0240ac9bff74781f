/*
 * Builds the member record sent to the app and serves the two picture uploads. Both uploads put
 * the file through pictureRefusal before using it; the head picture route then writes the address
 * onto the member, where memberRecord picks it up on the next read.
 */
import type { Member } from '../state';
import { pictureRefusal } from '../pictures';
import { fail, me, ok, type RouteContext, type Routes } from './types';

/** The member record as the app reads it. */
export function memberRecord(m: Member, ctx: RouteContext): Record<string, unknown> {
  // Defaults keep the type of their field: active falls back to the text '0', contribute to the
  // number 0. isbank and isali are derived from bankId and aliAccount, so an empty text there also
  // gives 0.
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
      const refused = pictureRefusal(ctx.files, 'image');
      return refused ? fail(refused) : ok(ctx.fileUrl(ctx.files.image));
    },
  },
  '/index/member/updateheadimg': {
    handler(ctx) {
      const refused = pictureRefusal(ctx.files, 'image');
      // Returning before the assignment leaves the former picture in place when the upload is
      // refused.
      if (refused) return fail(refused);
      me(ctx).headimgurl = ctx.fileUrl(ctx.files.image);
      return ok(me(ctx).headimgurl);
    },
  },
};
