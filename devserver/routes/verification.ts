/*
 * Answers the identity verification routes: a member sends a name and card number, the check is
 * looked up, a fee is paid and the member becomes verified. Each member's progress is one record
 * in a map under state.extra.verification, which the handlers change in place. Its code goes from
 * FORM to FEE_DUE or FAILED at the lookup, and from FEE_DUE to VERIFIED at the payment notice. The
 * csn of a started check is needed for the lookup; the sn made there is needed for the payment and
 * the notice.
 */
import { createHash, randomBytes } from 'node:crypto';

import { chinaTime, type Member, type State } from '../state';
import { fail, me, ok, type Routes } from './types';

/** The verification type codes the app shows: form, fee due, verified, failed. */
export const FORM = 0;
export const FEE_DUE = 1;
export const VERIFIED = 2;
export const FAILED = 3;

/** An identity card number that the identity check always turns down. */
export const FAILING_ID_CARD = '110101199001011009';
/** The verification fee, as the service sends it. */
export const VERIFICATION_FEE = '30.00';

interface Verification {
  code: number;
  /** The serial of the last identity check started; "" before one. */
  csn: string;
  /** The number the fee is paid under, once the check has passed; "" before. */
  sn: string;
  name: string;
  card: string;
  /** The check was looked up since it was started. */
  checked: boolean;
  payType: 'wx' | 'ali' | null;
}

interface VerificationState {
  byMember: Map<number, Verification>;
  seq: number;
}

const registered = new WeakSet<State>();

/**
 * Hooks into each State once. onReset runs the hook immediately, so the map exists by the return
 * below, and every later reset puts in an empty one.
 */
function verificationState(state: State): VerificationState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.verification = { byMember: new Map(), seq: 0 } satisfies VerificationState;
    });
  }
  return state.extra.verification as VerificationState;
}

/**
 * Gives the stored record itself, made on first use. isReal is read just then, so a later change
 * to the member does not move an existing record's code.
 */
function verificationOf(state: State, m: Member): Verification {
  const vs = verificationState(state);
  let v = vs.byMember.get(m.id);
  if (!v) {
    v = {
      code: m.isReal === 1 ? VERIFIED : FORM,
      csn: '',
      sn: '',
      name: '',
      card: '',
      checked: true,
      payType: null,
    };
    vs.byMember.set(m.id, v);
  }
  return v;
}

function serial(state: State, prefix: string): string {
  const vs = verificationState(state);
  vs.seq += 1;
  // The date digits plus a counter shared by both prefixes: on 2025-03-09 a first check gets
  // CS20250309000001, and passing it gives RZ20250309000002.
  return prefix + chinaTime().replace(/\D/g, '').slice(0, 8) + String(vs.seq).padStart(6, '0');
}

const ID_CARD = /^\d{17}[\dXx]$/;

function payDataOf(v: Verification, payType: 'wx' | 'ali'): unknown {
  const timestamp = String(Math.floor(Date.now() / 1000));
  if (payType === 'wx') {
    // The key order matters: the sign is taken over the values joined in this order.
    const fields = {
      partnerid: '1900000109',
      prepayid: `wx_dev_${v.sn}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp,
    };
    return { ...fields, sign: digest(Object.values(fields).join('&')) };
  }
  const biz = JSON.stringify({
    out_trade_no: v.sn,
    total_amount: VERIFICATION_FEE,
    subject: '实名认证',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&timestamp=${encodeURIComponent(chinaTime())}&version=1.0`;
  return `${params}&sign=${digest(params)}`;
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex').toUpperCase();
}

export const verificationRoutes: Routes = {
  '/index/member/truemoney': {
    handler: () => ok(VERIFICATION_FEE),
  },

  '/index/member/verificationinfo': {
    handler(ctx) {
      const v = verificationOf(ctx.state, me(ctx));
      return ok({ code: v.code, csn: v.csn, sn: v.sn });
    },
  },

  // Starts an identity check; the member completes it in Alipay, and the app asks for the outcome.
  '/index/member/alirenzheng': {
    handler(ctx) {
      const m = me(ctx);
      const v = verificationOf(ctx.state, m);
      if (v.code === VERIFIED) return fail('您已完成实名认证');
      // Starting over here would blank the sn the member still has to pay under.
      if (v.code === FEE_DUE) return fail('您已通过身份核验，请支付认证费用');
      const name = (ctx.fields.get('name') ?? '').trim();
      const card = (ctx.fields.get('card') ?? '').trim();
      if (name === '') return fail('请输入姓名');
      if (!ID_CARD.test(card)) return fail('请输入正确的身份证号');
      // A failed or unfinished check may be started again. The new csn replaces the old one, so a
      // lookup with the earlier serial is refused.
      Object.assign(v, {
        code: FORM,
        csn: serial(ctx.state, 'CS'),
        sn: '',
        name,
        card: card.toUpperCase(),
        checked: false,
      });
      return ok({ csn: v.csn, url: `https://certify.alipay.test/verify?certify_id=${v.csn}` });
    },
  },

  '/index/Payaliapp/queryCertify': {
    handler(ctx) {
      const v = verificationOf(ctx.state, me(ctx));
      const csn = ctx.fields.get('sn') ?? '';
      if (csn === '' || csn !== v.csn) return fail('认证记录不存在');
      // The first lookup settles the outcome; repeats answer the same and keep the sn. Pass and
      // fail both answer ok, so the app learns the result from verificationinfo.
      if (!v.checked) {
        v.checked = true;
        if (v.card === FAILING_ID_CARD) {
          v.code = FAILED;
        } else {
          v.code = FEE_DUE;
          v.sn = serial(ctx.state, 'RZ');
        }
      }
      return ok(null, '查询成功');
    },
  },

  '/index/member/payCertify': {
    handler(ctx) {
      const v = verificationOf(ctx.state, me(ctx));
      if (v.code !== FEE_DUE) return fail('当前无需支付认证费用');
      const payType = ctx.fields.get('payType');
      if (payType !== 'wx' && payType !== 'ali') return fail('请选择支付方式');
      if ((ctx.fields.get('sn') ?? '') !== v.sn) return fail('认证订单不存在');
      // The code stays FEE_DUE until the notice arrives, so the member can ask again or switch the
      // pay type under the same sn.
      v.payType = payType;
      return ok({ sn: v.sn, payData: payDataOf(v, payType) });
    },
  },

  // Stands in for the payment provider's notice that the fee was paid: the member is verified then.
  '/index/pay/certifyNotify': {
    auth: false,
    handler(ctx) {
      const sn = ctx.fields.get('sn') ?? '';
      for (const [id, v] of verificationState(ctx.state).byMember) {
        // Records that have not passed a check hold an empty sn, so without this guard a notice
        // with no sn would match one of them.
        if (sn === '' || v.sn !== sn) continue;
        // A repeated notice finds the code already VERIFIED, changes nothing and still answers
        // success.
        if (v.code === FEE_DUE) {
          v.code = VERIFIED;
          const m = ctx.state.members.find((x) => x.id === id);
          if (m) {
            m.isReal = 1;
            m.truename = v.name;
          }
        }
        return ok(null, 'success');
      }
      return fail('订单不存在');
    },
  },
};
