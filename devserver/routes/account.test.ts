/**
 * @jest-environment node
 */
import { checkPassword } from '../state';
import { startTestService } from '../testKit';

/**
 * Several tests change the stored passwords, yet later ones start from `DEMO`'s and `OTHER`'s
 * original values, so the tests rely on the service state being fresh for each of them.
 */
const svc = startTestService();

const DEMO = { phone: '13800138000', password: 'orvessa123', tradePassword: '123456' };
const OTHER = { phone: '13900139000', tradePassword: '654321' };

const memberOf = (token: string) => svc.call('/index/member/member', {}, token);
/**
 * Fetches the code last sent to a phone for one SMS type, over the service's control address, so a
 * test can use it without a real message.
 */
const sms = async (phone: string, type: number): Promise<string | null> =>
  (await (await fetch(`${svc.base}/__control/sms?phone=${phone}&type=${type}`)).json()).code;
/**
 * Looks the member up anew at each call, so assertions see the state after the request; the phone
 * must belong to a member.
 */
const stored = (phone: string) => svc.dev.state.memberByPhone(phone)!;

describe('updatePwd', () => {
  // The defaults make a valid change and `f` is spread last, so a case overrides just the fields
  // it is about.
  const change = (token: string, f: Partial<Record<'old' | 'pwd' | 'pwd1', string>>) =>
    svc.call(
      '/index/member/updatePwd',
      { old: DEMO.password, pwd: 'fresh-pw', pwd1: 'fresh-pw', ...f },
      token,
    );

  // The handler stops at its first failing check, so each row passes the earlier ones: 'abc' is
  // given twice to get past the comparison and reach the length check.
  it.each([
    ['an empty current password', { old: '' }, '请输入当前密码'],
    ['a wrong current password', { old: 'orvessa124' }, '当前密码错误'],
    ['an empty new password', { pwd: '', pwd1: '' }, '请输入新的密码'],
    ['differing new passwords', { pwd1: 'fresh-px' }, '两次密码输入不一致'],
    ['a short new password', { pwd: 'abc', pwd1: 'abc' }, '密码至少6位'],
  ])('refuses %s and keeps the password', async (_what, f, msg) => {
    const token = await svc.tokenOf(DEMO.phone);
    expect(await change(token, f)).toEqual({ code: 1, msg, data: null });
    // Reading the hash after the refusal would reveal a password written before the checks had
    // finished.
    expect(checkPassword(DEMO.password, stored(DEMO.phone).passwordHash)).toBe(true);
  });

  it('sets the new password, keeps the session that changed it and ends the others', async () => {
    const token = await svc.tokenOf(DEMO.phone);
    // A second session of the same member, which shows that sessions are ended by member while the
    // calling token is spared.
    const elsewhere = await svc.tokenOf(DEMO.phone);
    expect(await change(token, {})).toMatchObject({ code: 0 });
    expect(checkPassword('fresh-pw', stored(DEMO.phone).passwordHash)).toBe(true);
    expect((await memberOf(token)).code).toBe(0);
    // Code -2 means that the token no longer stands for a login, unlike code 1, which a refused
    // request gets.
    expect((await memberOf(elsewhere)).code).toBe(-2);
    // Logging in through the service shows that the login route checks the same hash that
    // updatePwd replaced.
    const login = await svc.call('/index/Login/login', {
      account: DEMO.phone,
      password: 'fresh-pw',
      unique: 'x',
    });
    expect(login.code).toBe(0);
  });

  it('asks for a login without a valid token', async () => {
    expect((await change('nobody', {})).code).toBe(-2);
  });
});

describe('dealpwd', () => {
  // `code` is empty by default because a real one has to be requested first; a test that wants to
  // succeed must pass it.
  const setTrade = (
    token: string,
    f: Partial<Record<'account' | 'code' | 'password' | 'password1', string>>,
  ) =>
    svc.call(
      '/index/member/dealpwd',
      { account: DEMO.phone, code: '', password: '246810', password1: '246810', ...f },
      token,
    );
  // Requests a type-3 code, the type dealpwd accepts, and needs no token to do so. The inner
  // expectation makes a failed request show up here and not as a wrong code later.
  const codeFor = async (phone: string) => {
    expect((await svc.call('/index/Login/Icode', { account: phone, type: 3 })).code).toBe(0);
    return (await sms(phone, 3))!;
  };

  it('sets the trade password with a type-3 code sent to the member, spending the code', async () => {
    const token = await svc.tokenOf(DEMO.phone);
    const code = await codeFor(DEMO.phone);
    expect(await setTrade(token, { code })).toMatchObject({ code: 0 });
    const hash = stored(DEMO.phone).tradePasswordHash;
    expect(checkPassword('246810', hash)).toBe(true);
    expect(checkPassword(DEMO.tradePassword, hash)).toBe(false);
    // The second attempt carries a valid new password, so it gets as far as the code check and
    // fails only because the first attempt used the code up.
    expect(await setTrade(token, { code, password: '135790', password1: '135790' })).toMatchObject({
      msg: '验证码错误',
    });
  });

  it("refuses another member's account, even with that member's own code", async () => {
    const token = await svc.tokenOf(DEMO.phone);
    const code = await codeFor(OTHER.phone);
    expect(await setTrade(token, { account: OTHER.phone, code })).toEqual({
      code: 1,
      msg: '账号与当前登录账号不符',
      data: null,
    });
    // Both members are checked: the request must change neither the account it names nor the one
    // that is logged in.
    expect(checkPassword(OTHER.tradePassword, stored(OTHER.phone).tradePasswordHash)).toBe(true);
    expect(checkPassword(DEMO.tradePassword, stored(DEMO.phone).tradePasswordHash)).toBe(true);
  });

  // The code 'x' is never compared in these rows, since the password checks come before the code
  // check. 'type2' is a marker that the test body swaps for a real code of that type.
  it.each([
    ['an empty account', { account: '' }, '账号与当前登录账号不符'],
    ['an empty code', {}, '请输入验证码'],
    ['a code of another type', { code: 'type2' }, '验证码错误'],
    ['an empty password', { code: 'x', password: '', password1: '' }, '请输入交易密码'],
    ['differing passwords', { code: 'x', password1: '246811' }, '两次密码输入不一致'],
    [
      'a password that is not six digits',
      { code: 'x', password: 'abc123', password1: 'abc123' },
      '交易密码须为6位数字',
    ],
  ])('refuses %s and keeps the trade password', async (_what, f, msg) => {
    const token = await svc.tokenOf(DEMO.phone);
    await svc.call('/index/Login/Icode', { account: DEMO.phone, type: 2 });
    const type2 = (await sms(DEMO.phone, 2))!;
    // Works on a copy, so putting the real code in place of the marker leaves the table row
    // untouched.
    const fields = { ...f } as Record<string, string>;
    if (fields.code === 'type2') fields.code = type2;
    expect(await setTrade(token, fields)).toEqual({ code: 1, msg, data: null });
    expect(checkPassword(DEMO.tradePassword, stored(DEMO.phone).tradePasswordHash)).toBe(true);
  });

  it('keeps a matching code usable after a refusal for another reason', async () => {
    const token = await svc.tokenOf(DEMO.phone);
    const code = await codeFor(DEMO.phone);
    // The differing `password1` is refused before the code is looked at, so the same code still
    // works in the next call. Checking the code earlier would break this.
    expect((await setTrade(token, { code, password1: '000000' })).code).toBe(1);
    expect((await setTrade(token, { code })).code).toBe(0);
  });
});

describe('setupAli and setupBank', () => {
  // `pwd` and `aliCode` are left out of the defaults, so each test decides whether to send the
  // trade password and a picture.
  const ali = (token: string, f: Record<string, string>) =>
    svc.call('/index/member/setupAli', { aliName: '李四', aliAccount: 'ls@example.com', ...f }, token);
  const bank = (token: string, f: Record<string, string>) =>
    svc.call(
      '/index/member/setupBank',
      { bankName: '工商银行', bankTrueName: '李四', bankId: '6222020000009999', ...f },
      token,
    );

  it('stores the Alipay account with its QR picture, and keeps the picture when aliCode is left out', async () => {
    const token = await svc.tokenOf(DEMO.phone);
    const qr = svc.base + '/uploads/qr.png';
    expect(await ali(token, { aliCode: qr, pwd: DEMO.tradePassword })).toMatchObject({
      code: 0,
      msg: '设置成功',
    });
    // The setupAli handler doesn't write `isali`; it comes with the member reply, as `isbank` does
    // for the bank card.
    expect((await memberOf(token)).data).toMatchObject({
      aliName: '李四',
      aliAccount: 'ls@example.com',
      aliCode: qr,
      isali: 1,
    });
    // No `aliCode` is sent this time, so the name changes while the picture address from the first
    // call must remain.
    expect((await ali(token, { aliName: '李小四', pwd: DEMO.tradePassword })).code).toBe(0);
    expect((await memberOf(token)).data).toMatchObject({ aliName: '李小四', aliCode: qr });
  });

  it('stores the bank card under its own keys', async () => {
    const token = await svc.tokenOf(DEMO.phone);
    expect(await bank(token, { pwd: DEMO.tradePassword })).toMatchObject({ code: 0, msg: '设置成功' });
    expect((await memberOf(token)).data).toMatchObject({
      bankName: '工商银行',
      bankTrueName: '李四',
      bankId: '6222020000009999',
      isbank: 1,
    });
  });

  // One set of fields goes to both routes, so the last row blanks both name keys. The single space
  // in `aliName` counts as empty because the handler trims it.
  it.each([
    ['no trade password given', DEMO.phone, {}, '请输入交易密码'],
    ['a wrong trade password', DEMO.phone, { pwd: '000000' }, '交易密码错误'],
    ['a member without a trade password', 'new', { pwd: '123456' }, '请先设置交易密码'],
    ['an empty name', DEMO.phone, { pwd: DEMO.tradePassword, aliName: ' ', bankTrueName: '' }, '请输入姓名'],
  ])('both refuse %s and keep the accounts', async (_what, phone, f, msg) => {
    // 'new' is a marker, not a phone: the other member's trade password is removed straight from
    // the state before the requests.
    if (phone === 'new') svc.dev.state.memberByPhone(OTHER.phone)!.tradePasswordHash = null;
    const who = phone === 'new' ? OTHER.phone : DEMO.phone;
    const token = await svc.tokenOf(who);
    // Taken after the trade password is removed, so the comparison at the end covers only what the
    // two refused calls did.
    const before = (await memberOf(token)).data;
    expect(await ali(token, f)).toEqual({ code: 1, msg, data: null });
    expect(await bank(token, f)).toEqual({ code: 1, msg, data: null });
    expect((await memberOf(token)).data).toEqual(before);
  });

  // Each row fills the fields checked before the one under test. '6222-abc' fails because only
  // whitespace is stripped from a card number, leaving the hyphen and letters.
  it.each([
    ['setupAli', '请输入支付宝账号', '/index/member/setupAli', { aliName: '李四', aliAccount: '' }],
    ['setupBank', '请输入开户银行', '/index/member/setupBank', { bankTrueName: '李四', bankName: '' }],
    [
      'setupBank',
      '请输入正确的银行卡号',
      '/index/member/setupBank',
      { bankTrueName: '李四', bankName: '工商银行', bankId: '6222-abc' },
    ],
  ])('%s refuses with %s', async (_name, msg, path, f) => {
    // The right trade password is sent, so the refusal can only come from the field itself.
    const token = await svc.tokenOf(DEMO.phone);
    expect(await svc.call(path, { ...f, pwd: DEMO.tradePassword }, token)).toMatchObject({ code: 1, msg });
  });
});
