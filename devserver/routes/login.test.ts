/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';

const svc = startTestService();

const DEMO = { phone: '13800138000', password: 'orvessa123', invitationCode: '888888' };
/**
 * This phone must not belong to a seeded member: registration codes are refused for members, and
 * reset codes for strangers.
 */
const NEW = '13700137000';

/**
 * The token is empty by default because login, codes, registration and reset are open routes. Only
 * logout and the member endpoint need one.
 */
const call = (path: string, fields: Record<string, string | number>, token = '') =>
  svc.call(path, fields, token);

const login = (account: string, password: string) =>
  call('/index/Login/login', { account, password, unique: '00000000-0000-0000-0000-000000000000' });
/**
 * Type 1 is for registration, 2 for a password reset and 3 for the trade password.
 */
const icode = (account: string, type: number) => call('/index/Login/Icode', { account, type });
/**
 * Reads the last code from the control route, since the reply to Icode never carries it. The
 * result is null when no code was sent for this phone and type, or when it is already spent.
 */
const sms = async (phone: string, type: number): Promise<string | null> =>
  (await (await fetch(`${svc.base}/__control/sms?phone=${phone}&type=${type}`)).json()).code;
/**
 * The defaults form a valid registration except for the code. A test passes the real code plus the
 * one field it wants to spoil, and the spread at the end lets that field win.
 */
const register = (
  f: Partial<Record<'account' | 'code' | 'parentaccount' | 'password' | 'password1', string>>,
) =>
  call('/index/Login/register', {
    account: NEW,
    code: '',
    parentaccount: DEMO.invitationCode,
    password: 'secret1',
    password1: 'secret1',
    ...f,
  });
/**
 * Works like register, but for the existing demo member: everything is valid except the code.
 */
const forget = (f: Partial<Record<'account' | 'code' | 'password' | 'password1', string>>) =>
  call('/index/Login/forget', {
    account: DEMO.phone,
    code: '',
    password: 'fresh-pw',
    password1: 'fresh-pw',
    ...f,
  });
/**
 * Serves as a probe for a token: code 0 while it is valid, -2 once it is revoked.
 */
const memberOf = (token: string) => call('/index/member/member', {}, token);

describe('login', () => {
  it('gives a token that the member endpoints accept, a new one per login', async () => {
    const first = await login(DEMO.phone, DEMO.password);
    expect(first).toMatchObject({ code: 0, data: { token: expect.any(String), account: DEMO.phone } });
    const second = await login(DEMO.phone, DEMO.password);
    expect(second.data.token).not.toBe(first.data.token);
    // The first token must still work after the second login, since a login does not end earlier
    // sessions.
    for (const t of [first.data.token, second.data.token]) {
      expect(await memberOf(t)).toMatchObject({ code: 0, data: { account: DEMO.phone } });
    }
  });

  // The same reply for an unknown phone and a wrong password keeps a caller from learning here
  // which phones are registered.
  it.each([
    ['a wrong password', DEMO.phone, 'orvessa124'],
    ['an unknown phone', '13712345678', DEMO.password],
    ['an empty password', DEMO.phone, ''],
  ])('refuses %s with the same message', async (_what, account, password) => {
    expect(await login(account, password)).toEqual({ code: 1, msg: '账号或密码错误', data: null });
  });

  it('keeps passwords only as salted hashes', () => {
    const m = svc.dev.state.memberByPhone(DEMO.phone)!;
    expect(m.passwordHash).not.toContain(DEMO.password);
    // Searching the whole serialized snapshot covers every field it contains, not just the
    // member's hash.
    expect(JSON.stringify(svc.dev.state.snapshot())).not.toContain(DEMO.password);
    expect(m.passwordHash).not.toBe(svc.dev.state.memberByPhone('13900139000')!.passwordHash);
  });

  it('refuses a frozen member', async () => {
    // The password sent below is right, so the refusal can come only from the flag. The flag is
    // the string '1', not a number or a boolean.
    svc.dev.state.memberByPhone(DEMO.phone)!.isFrozen = '1';
    expect(await login(DEMO.phone, DEMO.password)).toMatchObject({
      code: 1,
      msg: '账号已被冻结，请联系客服',
    });
  });
});

describe('logout', () => {
  it('revokes the token it is sent, after which that token gets -2 and others still work', async () => {
    const a = (await login(DEMO.phone, DEMO.password)).data.token;
    const b = (await login(DEMO.phone, DEMO.password)).data.token;
    expect(await call('/index/Login/logout', {}, a)).toMatchObject({ code: 0 });
    expect((await memberOf(a)).code).toBe(-2);
    // The second logout never reaches the handler: the token is already unknown, so the login
    // check answers -2.
    expect((await call('/index/Login/logout', {}, a)).code).toBe(-2);
    expect((await memberOf(b)).code).toBe(0);
  });
});

describe('SMS codes', () => {
  it('issues a code per phone and type, a new one replacing the last', async () => {
    expect(await icode(NEW, 1)).toMatchObject({ code: 0, msg: '验证码已发送' });
    expect(await icode(DEMO.phone, 2)).toMatchObject({ code: 0 });
    expect(await sms(NEW, 1)).toMatch(/^\d{6}$/);
    expect(await sms(DEMO.phone, 2)).toMatch(/^\d{6}$/);
    // Codes are stored under phone and type together. A code of type 1 for this phone leaves type
    // 2 empty.
    expect(await sms(NEW, 2)).toBeNull();
    expect(await sms(DEMO.phone, 1)).toBeNull();

    // Codes are drawn from 100000 to 999999, so a new one never equals this earlier one.
    svc.dev.state.sms.set(`${NEW}:1`, '000000');
    // The new code overwrites the planted one. The failed registration that follows does not spend
    // it, so the right code still works on the last line.
    await icode(NEW, 1);
    expect(await register({ code: '000000' })).toMatchObject({ code: 1, msg: '验证码错误' });
    expect(await register({ code: (await sms(NEW, 1))! })).toMatchObject({ code: 0 });
  });

  it.each([
    ['a malformed phone', '1380013800', 1, '手机号格式不正确'],
    ['an unknown type', NEW, 4, '验证码类型错误'],
    ['a registration code for a member', DEMO.phone, 1, '该手机号已注册'],
    ['a reset code for a stranger', NEW, 2, '该手机号未注册'],
    ['a trade-password code for a stranger', NEW, 3, '该手机号未注册'],
  ])('refuses %s', async (_what, phone, type, msg) => {
    expect(await icode(phone, type)).toEqual({ code: 1, msg, data: null });
    // A refused request must leave no code behind, because one stored here could later be used for
    // a registration or a reset.
    expect(await sms(phone, type)).toBeNull();
  });
});

describe('registration', () => {
  it('opens an account under the inviter, after which the member logs in with the new password', async () => {
    await icode(NEW, 1);
    const code = (await sms(NEW, 1))!;
    expect(await register({ code })).toEqual({ code: 0, msg: '注册成功', data: null });

    const m = svc.dev.state.memberByPhone(NEW)!;
    expect(m).toMatchObject({ parentPhone: DEMO.phone, level: 'V0' });
    // Exactly one holder means that the new member's own invitation code collides with nobody's.
    expect(svc.dev.state.members.filter((x) => x.invitationCode === m.invitationCode)).toHaveLength(1);
    const token = (await login(NEW, 'secret1')).data.token;
    expect((await memberOf(token)).data).toMatchObject({ account: NEW });
    // The code is spent.
    expect(await register({ code })).toMatchObject({ code: 1, msg: '该手机号已注册' });
    // This line shows that the code was spent. The refusal above comes from the phone check, which
    // runs before any code is compared.
    expect(await sms(NEW, 1)).toBeNull();
  });

  // Each case gets the valid code and returns the fields it sends.
  it.each<[string, (code: string) => Record<string, string>, string]>([
    ['an empty code', () => ({ code: '' }), '请输入验证码'],
    ['differing passwords', (code) => ({ code, password1: 'secret2' }), '两次密码输入不一致'],
    ['a short password', (code) => ({ code, password: '12345', password1: '12345' }), '密码至少6位'],
    ['an unknown invitation code', (code) => ({ code, parentaccount: '000000' }), '邀请码不存在'],
    ['an empty invitation code', (code) => ({ code, parentaccount: '' }), '邀请码不存在'],
    ['a wrong code', (code) => ({ code: String(((Number(code) - 99999) % 900000) + 100000) }), '验证码错误'],
    ['a reset code', () => (svc.dev.state.sms.set(`${NEW}:2`, '111111'), { code: '111111' }), '验证码错误'],
  ])('refuses %s and keeps the code valid', async (_what, fieldsFor, msg) => {
    await icode(NEW, 1);
    // The wrong-code case turns this into the next code within 100000 to 999999, so it always
    // differs: 123456 becomes 123457, and 999999 wraps to 100000.
    const code = (await sms(NEW, 1))!;
    expect(await register(fieldsFor(code))).toEqual({ code: 1, msg, data: null });
    expect(svc.dev.state.memberByPhone(NEW)).toBeUndefined();
    // The same code now succeeds, which proves that the refusal did not spend it. That holds
    // because the handler compares and spends the code only after all its other checks.
    expect(await register({ code })).toMatchObject({ code: 0 });
  });

  it('refuses a phone that is already a member', async () => {
    // The code is made up and never compared, since the phone is checked first.
    expect(await register({ account: DEMO.phone, code: '123456' })).toMatchObject({
      code: 1,
      msg: '该手机号已注册',
    });
  });
});

describe('password reset', () => {
  it('sets the new password with a reset code and ends every session of the account', async () => {
    const old = (await login(DEMO.phone, DEMO.password)).data.token;
    // A session of another member, to show that the reset ends only those of the account it
    // changes.
    const other = (await login('13900139000', 'orvessa456')).data.token;
    await icode(DEMO.phone, 2);
    const code = (await sms(DEMO.phone, 2))!;

    // The success text arrives in data, while msg holds the general one. Registration does it the
    // other way round.
    expect(await forget({ code })).toEqual({ code: 0, msg: '操作成功', data: '密码修改成功' });
    expect((await memberOf(old)).code).toBe(-2);
    expect((await memberOf(other)).code).toBe(0);
    expect((await login(DEMO.phone, DEMO.password)).msg).toBe('账号或密码错误');
    expect((await login(DEMO.phone, 'fresh-pw')).code).toBe(0);
    // Spent.
    expect(await forget({ code, password: 'again-pw', password1: 'again-pw' })).toMatchObject({
      msg: '验证码错误',
    });
  });

  // Each case starts from a valid code for the demo member and spoils one thing. The unknown phone
  // is sent with that same code, and is refused before the code is looked at.
  it.each<[string, (code: string) => Record<string, string>, string]>([
    ['an unknown phone', (code) => ({ code, account: NEW }), '该手机号未注册'],
    ['an empty code', () => ({ code: '' }), '请输入验证码'],
    ['differing passwords', (code) => ({ code, password1: 'fresh-px' }), '两次密码输入不一致'],
    ['a short password', (code) => ({ code, password: 'abc', password1: 'abc' }), '密码至少6位'],
    ['a wrong code', (code) => ({ code: String(((Number(code) - 99999) % 900000) + 100000) }), '验证码错误'],
  ])('refuses %s and leaves the password as it was', async (_what, fieldsFor, msg) => {
    await icode(DEMO.phone, 2);
    const code = (await sms(DEMO.phone, 2))!;
    expect(await forget(fieldsFor(code))).toEqual({ code: 1, msg, data: null });
    // The old password must still log in, so the refused reset has not touched the hash.
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
    expect(await forget({ code })).toMatchObject({ code: 0 });
  });

  it('does not take a registration code', async () => {
    // The code is written straight into the state because Icode refuses type 1 for a phone that is
    // already registered.
    svc.dev.state.sms.set(`${DEMO.phone}:1`, '222222');
    expect(await forget({ code: '222222' })).toMatchObject({ code: 1, msg: '验证码错误' });
  });
});
