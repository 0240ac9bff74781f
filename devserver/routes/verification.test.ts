/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';
import { FAILING_ID_CARD } from './verification';

const svc = startTestService();
const UNVERIFIED = '13900139000';
let token: string;

beforeEach(async () => {
  token = await svc.tokenOf(UNVERIFIED);
});

/**
 * Reads token at the time of each call, so it uses the one the latest beforeEach fetched.
 */
const call = (path: string, fields: Record<string, string> = {}) => svc.call(path, fields, token);
/**
 * The code tells the stage: 0 form to fill in, 1 fee due, 2 verified, 3 check failed.
 */
const info = async () =>
  (await call('/index/member/verificationinfo')).data as { code: number; csn: string; sn: string };
const isReal = async () => (await call('/index/member/member')).data.isReal;

/**
 * Submits the form and then queries the result under the returned csn. A code of 0 from the query
 * means only that it was answered: with the failing card this helper still succeeds, and the
 * failure shows in info() as 3.
 */
async function passCheck(card = '110101199003074518') {
  const started = await call('/index/member/alirenzheng', { name: '李四', card });
  expect(started.code).toBe(0);
  expect(started.data.url).toMatch(/^https:\/\//);
  expect((await call('/index/Payaliapp/queryCertify', { sn: started.data.csn })).code).toBe(0);
  return started.data.csn as string;
}

describe('real-name verification', () => {
  it('moves from the form to the fee to verified once the provider confirms the payment', async () => {
    expect(await info()).toEqual({ code: 0, csn: '', sn: '' });
    expect((await call('/index/member/truemoney')).data).toBe('30.00');
    await passCheck();
    const due = await info();
    expect(due.code).toBe(1);
    expect(due.sn).not.toBe('');

    const wx = await call('/index/member/payCertify', { sn: due.sn, payType: 'wx' });
    // Comparing arrays pins the order of the fields as well as their names.
    expect(Object.keys(wx.data.payData)).toEqual([
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    // Asking for the other payment type under the same sn works, so the first request did not use
    // the number up.
    const ali = await call('/index/member/payCertify', { sn: due.sn, payType: 'ali' });
    expect(ali.data.payData).toMatch(/^app_id=.+&sign=[0-9A-F]+$/);
    // Paying is not yet paid.
    expect((await info()).code).toBe(1);

    // Called without a token, since the confirmation comes from the payment provider and not from
    // the member.
    expect((await svc.call('/index/pay/certifyNotify', { sn: due.sn })).code).toBe(0);
    expect((await info()).code).toBe(2);
    expect(await isReal()).toBe(1);
    expect((await call('/index/member/payCertify', { sn: due.sn, payType: 'wx' })).msg).toBe(
      '当前无需支付认证费用',
    );
  });

  it('fails for the seeded bad identity number, and a new attempt starts over', async () => {
    await passCheck(FAILING_ID_CARD);
    expect((await info()).code).toBe(3);
    // The failed attempt needs no clearing; a good card takes the member straight from 3 to 1.
    await passCheck();
    expect((await info()).code).toBe(1);
  });

  it.each([
    [{ name: '', card: '110101199003074518' }, '请输入姓名'],
    [{ name: '李四', card: '12345' }, '请输入正确的身份证号'],
  ])('refuses %p with "%s"', async (fields, msg) => {
    expect(await call('/index/member/alirenzheng', fields)).toMatchObject({ code: 1, msg });
    // A refused form starts no check, so the stage stays 0.
    expect((await info()).code).toBe(0);
  });

  it('refuses a query for another check and a payment under another number', async () => {
    // With the fee now due, the payment below can only be refused for its number, not because
    // nothing is owed.
    const csn = await passCheck();
    expect((await call('/index/Payaliapp/queryCertify', { sn: csn + 'x' })).msg).toBe('认证记录不存在');
    expect((await call('/index/member/payCertify', { sn: 'RZ0', payType: 'wx' })).msg).toBe('认证订单不存在');
    expect((await svc.call('/index/pay/certifyNotify', { sn: 'RZ0' })).code).toBe(1);
  });

  it('a verified member is verified from the start and cannot start again', async () => {
    const verified = await svc.tokenOf('13800138000');
    expect((await svc.call('/index/member/verificationinfo', {}, verified)).data.code).toBe(2);
    // The form is filled in acceptably, so the refusal comes from the member's status.
    expect(
      (await svc.call('/index/member/alirenzheng', { name: 'x', card: '110101199003074518' }, verified)).msg,
    ).toBe('您已完成实名认证');
  });
});
