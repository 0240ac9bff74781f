/*
 * Lets a logged-in member change the login password, the trade password, the Alipay account and
 * the bank card. Each handler takes the member from the request context, reads the fields and
 * returns a refusal at the first check that fails. The member is written to only after the last
 * check, so a refusal leaves the stored values as they were. Both payment accounts require the
 * current trade password, whereas replacing that password takes an SMS code.
 */
import { checkTradePassword, setTradePassword } from '../market';
import { checkPassword, hashPassword, type Member, type State } from '../state';
import { fail, me, ok, type Routes } from './types';

/** The SMS code type of the trade password. */
const TRADE_SMS = 3;
/**
 * The anchors make the whole text count: '123456' passes, '1234567' and 'abc123' don't.
 */
const TRADE_PASSWORD = /^\d{6}$/;
const BANK_CARD = /^\d{12,19}$/;

/** A new login password ends the member's other sessions; the one that changed it goes on. */
function endOtherSessions(state: State, m: Member, keep: string): void {
  // Walks a copy of the token entries, so deleting from the map doesn't disturb the loop.
  for (const [t, id] of [...state.tokens]) if (id === m.id && t !== keep) state.tokens.delete(t);
}

export const accountRoutes: Routes = {
  '/index/member/updatePwd': {
    handler(ctx) {
      const m = me(ctx);
      const old = ctx.fields.get('old') ?? '';
      const pwd = ctx.fields.get('pwd') ?? '';
      if (!old) return fail('请输入当前密码');
      if (!checkPassword(old, m.passwordHash)) return fail('当前密码错误');
      if (!pwd) return fail('请输入新的密码');
      // A missing `pwd1` is undefined and so never equals the non-empty `pwd`.
      if (pwd !== ctx.fields.get('pwd1')) return fail('两次密码输入不一致');
      if (pwd.length < 6) return fail('密码至少6位');
      m.passwordHash = hashPassword(pwd);
      endOtherSessions(ctx.state, m, ctx.token);
      return ok(null, '修改成功');
    },
  },

  '/index/member/dealpwd': {
    handler(ctx) {
      const m = me(ctx);
      const account = ctx.fields.get('account') ?? '';
      const code = ctx.fields.get('code') ?? '';
      const password = ctx.fields.get('password') ?? '';
      // The code must have gone to the phone of the member who is logged in, never another's.
      if (account !== m.phone) return fail('账号与当前登录账号不符');
      if (!code) return fail('请输入验证码');
      if (!password) return fail('请输入交易密码');
      if (password !== ctx.fields.get('password1')) return fail('两次密码输入不一致');
      if (!TRADE_PASSWORD.test(password)) return fail('交易密码须为6位数字');
      // Kept as the last check because a successful `useSms` spends the code; a refusal above
      // leaves it usable for another try.
      if (!ctx.state.useSms(m.phone, TRADE_SMS, code)) return fail('验证码错误');
      // The same password that publishing and taking an order check.
      setTradePassword(m, password);
      return ok(null, '设置成功');
    },
  },

  '/index/member/setupAli': {
    handler(ctx) {
      const m = me(ctx);
      const aliName = (ctx.fields.get('aliName') ?? '').trim();
      const aliAccount = (ctx.fields.get('aliAccount') ?? '').trim();
      // No empty-string default or trim here, as this field is optional.
      const aliCode = ctx.fields.get('aliCode');
      if (!aliName) return fail('请输入姓名');
      if (!aliAccount) return fail('请输入支付宝账号');
      const refused = checkTradePassword(m, ctx.fields.get('pwd'));
      if (refused) return fail(refused);
      m.aliName = aliName;
      m.aliAccount = aliAccount;
      // Left out (or empty): the stored QR picture stays.
      if (aliCode) m.aliCode = aliCode;
      return ok(null, '设置成功');
    },
  },

  '/index/member/setupBank': {
    handler(ctx) {
      const m = me(ctx);
      const bankName = (ctx.fields.get('bankName') ?? '').trim();
      const bankTrueName = (ctx.fields.get('bankTrueName') ?? '').trim();
      // Removes inner spaces too, so '6222 0200 0000 9999' becomes 16 digits and fits the 12 to 19
      // allowed.
      const bankId = (ctx.fields.get('bankId') ?? '').replace(/\s+/g, '');
      if (!bankTrueName) return fail('请输入姓名');
      if (!bankName) return fail('请输入开户银行');
      if (!BANK_CARD.test(bankId)) return fail('请输入正确的银行卡号');
      // Returns the refusal text, or a falsy value when the trade password is right.
      const refused = checkTradePassword(m, ctx.fields.get('pwd'));
      if (refused) return fail(refused);
      m.bankName = bankName;
      m.bankTrueName = bankTrueName;
      m.bankId = bankId;
      return ok(null, '设置成功');
    },
  },
};
