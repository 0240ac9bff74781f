/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';

const svc = startTestService();
const A = '13800138000'; // trade password 123456
const B = '13900139000'; // trade password 654321
let a: string;
let b: string;

// The tokens are fetched anew for each test, so a and b must not be read while the describe blocks
// are being set up.
beforeEach(async () => {
  a = await svc.tokenOf(A);
  b = await svc.tokenOf(B);
});

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just
 * assigned.
 */
const nickname = async (token = a) => (await svc.call('/index/member/member', {}, token)).data.nickname;

describe('the nickname', () => {
  it('is stored trimmed; empty or too long is refused and the old one stays', async () => {
    expect(await svc.call('/index/member/updatenickname', { name: '  新昵称 ' }, a)).toMatchObject({
      code: 0,
    });
    expect(await nickname()).toBe('新昵称');
    // Two spaces are not empty as sent, but trimming leaves '' and the empty-name refusal applies.
    expect(await svc.call('/index/member/updatenickname', { name: '  ' }, a)).toMatchObject({
      code: 1,
      msg: '昵称不能为空',
    });
    // This name has 13 characters, one above the limit of 12.
    expect(
      (await svc.call('/index/member/updatenickname', { name: '一二三四五六七八九十一二三' }, a)).msg,
    ).toBe('昵称不能超过12个字');
    expect(await nickname()).toBe('新昵称');
    // No token is passed, and the reply is -2 rather than the 1 of a refused name.
    expect((await svc.call('/index/member/updatenickname', { name: 'x' })).code).toBe(-2);
  });
});

describe('trades in progress', () => {
  it('count the trades awaiting payment or release on either side', async () => {
    const count = async (token: string) => (await svc.call('/index/member/dealNum', {}, token)).data;
    expect([await count(a), await count(b)]).toEqual([0, 0]);
    await svc.call('/index/deal/sellOrder', { num: '100', price: '0.35', dealPwd: '123456' }, a);
    // The book may hold other members' orders, so the one just published is picked out by its
    // owner's nickname.
    const [order] = (await svc.call('/Index/Deal/index1', {}, b)).data.filter(
      (o: { nickname: string }) => o.nickname === '晨光打卡人',
    );
    expect((await svc.call('/index/deal/matchDeal', { id: order.id, dealPwd: '654321' }, b)).code).toBe(0);
    // One trade raises both counts, because a member is counted as buyer or as seller.
    expect([await count(a), await count(b)]).toEqual([1, 1]);
  });
});

describe('the group and the lottery', () => {
  it('answer the group number as text, and the lottery state on a GET with the token in the query', async () => {
    expect((await svc.call('/index/member/qqgroup', {}, a)).data).toBe('834921706');
    const res = await fetch(`${svc.base}/index/Rotarydraw/isopne?token=${a}`);
    expect(await res.json()).toMatchObject({ code: 0, data: '1' });
    expect(await (await fetch(`${svc.base}/index/Rotarydraw/isopne?token=nope`)).json()).toMatchObject({
      code: -2,
    });
  });
});
