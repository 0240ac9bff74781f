/*
 * Handles login, logout, SMS codes, registration and password reset on the service's shared state.
 * Each handler checks its fields in turn and answers with the first failure, changing nothing
 * until all checks have passed. Registration and reset need a code issued beforehand for the same
 * phone and purpose; they compare it last, spend it and then write the member. Login adds a token
 * to the state; logout removes that one token, and a reset removes all those of the member.
 */
import { checkPassword, chinaTime, hashPassword, State, type Member } from '../state';
import { fail, ok, type Routes } from './types';

const PHONE = /^1\d{10}$/;
/**
 * Type 1 asks for a phone that is not registered yet, 2 and 3 for a registered one.
 */
const SMS_TYPES = [1, 2, 3];

/** A six-digit invitation code that no member holds yet. */
function newInvitationCode(state: State, id: number): string {
  const taken = new Set(state.members.map((m) => m.invitationCode));
  // Maps any id into 100000 to 999999, so the code always has six digits: id 10003 gives 110003.
  // The loop then steps past taken codes and wraps at the top, which needs at least one of the
  // 900000 codes to be free.
  let n = 100000 + (id % 900000);
  while (taken.has(String(n))) n = n >= 999999 ? 100000 : n + 1;
  return String(n);
}

function endSessions(state: State, m: Member): void {
  // A member may hold several tokens, one per login, so the whole map is searched. The loop runs
  // over a copy while entries are deleted.
  for (const [t, id] of [...state.tokens]) if (id === m.id) state.tokens.delete(t);
}

/** Checks the SMS code without spending it, so a refusal for another reason keeps it valid. */
function smsMatches(state: State, phone: string, type: number, code: string): boolean {
  const sent = state.lastSmsCode(phone, type);
  return sent !== null && sent === code;
}

export const loginRoutes: Routes = {
  '/index/Login/login': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const m = state.memberByPhone(account);
      if (!m || !checkPassword(fields.get('password') ?? '', m.passwordHash)) {
        return fail('账号或密码错误');
      }
      // The frozen state is told only after the password matched, so a caller without the password
      // gets the general message.
      if (m.isFrozen === '1') return fail('账号已被冻结，请联系客服');
      // The member was found above, so a token is expected here and the assertion holds.
      const token = state.issueToken(account)!;
      return ok({ token, id: m.id, account: m.phone, nickname: m.nickname }, '登录成功');
    },
  },
  '/index/Login/Icode': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      // A missing type becomes NaN, which is in no list, so the type check refuses it.
      const type = Number(fields.get('type'));
      if (!PHONE.test(account)) return fail('手机号格式不正确');
      if (!SMS_TYPES.includes(type)) return fail('验证码类型错误');
      const known = !!state.memberByPhone(account);
      if (type === 1 && known) return fail('该手机号已注册');
      if (type !== 1 && !known) return fail('该手机号未注册');
      const code = state.sendSms(account, type);
      // The demo has no SMS gateway: the code goes to the terminal (tests read it from /__control/sms).
      if (process.env.NODE_ENV !== 'test') {
        console.log(`[devserver] 短信验证码 ${account} (类型 ${type}): ${code}`);
      }
      return ok(null, '验证码已发送');
    },
  },
  '/index/Login/register': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const code = fields.get('code') ?? '';
      const password = fields.get('password') ?? '';
      if (!PHONE.test(account)) return fail('手机号格式不正确');
      if (state.memberByPhone(account)) return fail('该手机号已注册');
      if (!code) return fail('请输入验证码');
      // A missing second password is undefined and never equals the string on the left, so it is
      // refused too.
      if (password !== fields.get('password1')) return fail('两次密码输入不一致');
      if (password.length < 6) return fail('密码至少6位');
      const inviter = fields.get('parentaccount') ?? '';
      const parent = inviter ? state.members.find((m) => m.invitationCode === inviter) : undefined;
      if (!parent) return fail('邀请码不存在');
      // This check stays last: a typing error in another field then costs the user no new SMS.
      if (!smsMatches(state, account, 1, code)) return fail('验证码错误');
      state.useSms(account, 1, code);
      // One above the highest id, so gaps left in the list are not filled.
      const id = Math.max(0, ...state.members.map((m) => m.id)) + 1;
      state.members.push(
        State.toMember({
          id,
          phone: account,
          password,
          nickname: '用户' + account.slice(-4),
          invitationCode: newInvitationCode(state, id),
          parentPhone: parent.phone,
          calorie: '0.00',
          level: 'V0',
          active: '0',
          upactive: '0',
          contribute: 0,
          isReal: 0,
          isFrozen: '0',
          createTime: chinaTime(),
          starclass: 0,
          number: 0,
          cardPrice: state.members[0]?.cardPrice ?? '9.90',
        }),
      );
      return ok(null, '注册成功');
    },
  },
  '/index/Login/forget': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const code = fields.get('code') ?? '';
      const m = state.memberByPhone(account);
      if (!m) return fail('该手机号未注册');
      if (!code) return fail('请输入验证码');
      const password = fields.get('password') ?? '';
      if (password !== fields.get('password1')) return fail('两次密码输入不一致');
      if (password.length < 6) return fail('密码至少6位');
      if (!smsMatches(state, account, 2, code)) return fail('验证码错误');
      // Spending the code before the change makes it good for a single reset.
      state.useSms(account, 2, code);
      m.passwordHash = hashPassword(password);
      // A new password ends every session of the account.
      endSessions(state, m);
      return ok('密码修改成功');
    },
  },
  '/index/Login/logout': {
    // A member endpoint: an unknown or revoked token gets -2 before this runs.
    handler({ state, token }) {
      state.revokeToken(token);
      return ok(null, '退出成功');
    },
  },
};
