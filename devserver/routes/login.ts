import { checkPassword, hashPassword, State } from '../state';
import { fail, ok, type Routes } from './types';

const PHONE = /^1\d{10}$/;

export const loginRoutes: Routes = {
  '/index/Login/login': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const m = state.memberByPhone(account);
      if (!m || !checkPassword(fields.get('password') ?? '', m.passwordHash)) {
        return fail('账号或密码错误');
      }
      const token = state.issueToken(account)!;
      return ok({ token, id: m.id, account: m.phone, nickname: m.nickname }, '登录成功');
    },
  },
  '/index/Login/Icode': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const type = Number(fields.get('type'));
      if (!PHONE.test(account)) return fail('手机号格式不正确');
      if (![1, 2, 3].includes(type)) return fail('验证码类型错误');
      const known = !!state.memberByPhone(account);
      if (type === 1 && known) return fail('该手机号已注册');
      if (type !== 1 && !known) return fail('该手机号未注册');
      const code = state.sendSms(account, type);
      console.log(`[devserver] 短信验证码 ${account} (类型 ${type}): ${code}`);
      return ok(null, '验证码已发送');
    },
  },
  '/index/Login/register': {
    auth: false,
    handler({ fields, state }) {
      const account = fields.get('account') ?? '';
      const password = fields.get('password') ?? '';
      if (!PHONE.test(account)) return fail('手机号格式不正确');
      if (state.memberByPhone(account)) return fail('该手机号已注册');
      if (password !== fields.get('password1')) return fail('两次密码输入不一致');
      if (password.length < 6) return fail('密码至少6位');
      const parent = state.members.find((m) => m.invitationCode === fields.get('parentaccount'));
      if (!parent) return fail('邀请码不存在');
      if (!state.useSms(account, 1, fields.get('code') ?? '')) return fail('验证码错误');
      const id = Math.max(...state.members.map((m) => m.id)) + 1;
      state.members.push(
        State.toMember({
          id,
          phone: account,
          password,
          nickname: '用户' + account.slice(-4),
          invitationCode: String(100000 + id),
          parentPhone: parent.phone,
          calorie: '0.00',
          level: 'V0',
          active: '0',
          upactive: '0',
          contribute: 0,
          isReal: 0,
          isFrozen: '0',
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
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
      const m = state.memberByPhone(account);
      if (!m) return fail('该手机号未注册');
      const password = fields.get('password') ?? '';
      if (password !== fields.get('password1')) return fail('两次密码输入不一致');
      if (password.length < 6) return fail('密码至少6位');
      if (!state.useSms(account, 2, fields.get('code') ?? '')) return fail('验证码错误');
      m.passwordHash = hashPassword(password);
      // A new password ends every session of the account.
      for (const [t, id] of state.tokens) if (id === m.id) state.tokens.delete(t);
      return ok('密码修改成功');
    },
  },
  '/index/Login/logout': {
    handler({ state, token }) {
      state.revokeToken(token);
      return ok(null, '退出成功');
    },
  },
};
