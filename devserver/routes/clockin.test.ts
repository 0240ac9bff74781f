/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';
import { addDays, serviceToday } from './clockin';

const svc = startTestService();
let token: string;

// Asked for again before each test, because the reset test at the end assigns this shared variable
// itself.
beforeEach(async () => {
  token = await svc.tokenOf('13800138000');
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token current at that moment
 * and not the undefined value from module load.
 */
const call = (path: string, fields: Record<string, string | number> = {}, as = token) =>
  svc.call(path, fields, as);

const member = async (as = token) => (await call('/index/member/member', {}, as)).data;
/**
 * Days travel as text or number; the service accepts only whole decimal digits, with an optional
 * minus for past days.
 */
const goals = async (day: number | string, as = token) =>
  (await call('/index/index/punchClocks', { day }, as)).data;

describe('day goals', () => {
  it("lists the goals of each day with the member's clock-in state and the days left", async () => {
    const today = await goals('0');
    expect(today.map((g: any) => g.id)).toEqual([101, 102, 103, 104, 105]);
    // `end` counts the days from the requested date to the goal's last day, so 20 means the goal
    // still runs 20 days after today.
    expect(today.find((g: any) => g.id === 102)).toMatchObject({
      isdaka: 1,
      name: '运动半小时',
      end: 20,
      time: serviceToday(),
    });
    expect(today.find((g: any) => g.id === 101)).toMatchObject({
      isdaka: 0,
      starttime: '05:00',
      endtime: '09:00',
      end: 30,
    });
    expect(typeof today[0].img).toBe('string');

    const yesterday = await goals(-1);
    // Goal 105 starts today; yesterday's early rise was done.
    expect(yesterday.map((g: any) => g.id)).toEqual([101, 102, 103, 104]);
    expect(yesterday.find((g: any) => g.id === 101).isdaka).toBe(1);
    // Five days ahead goal 104 is past its last day, while 105 is still running. Listing future
    // days is allowed; only clocking in on them is refused.
    expect((await goals(5)).map((g: any) => g.id)).toEqual([101, 102, 103, 105]);

    // Another member has clocked in on nothing.
    const other = (await (await fetch(`${svc.base}/__control/token?phone=13900139000`)).json()).token;
    expect((await goals(0, other)).every((g: any) => g.isdaka === 0)).toBe(true);
  });

  // None of these matches the whole-number pattern. The code has to be 2, because the app would
  // answer code 1 with the make-up dialog.
  it.each(['', 'x', '1.5'])('refuses the day %j without the make-up code', async (day) => {
    expect(await call('/index/index/punchClocks', { day })).toMatchObject({ code: 2 });
  });

  it("counts days in China's calendar", () => {
    expect(addDays('2025-03-09', -1)).toBe('2025-03-08');
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    // 16:30 UTC is already the next day in Shanghai.
    expect(serviceToday(Date.UTC(2025, 2, 8, 16, 30))).toBe('2025-03-09');
  });
});

describe('clock-in', () => {
  it('clocks in on today once, with candy for it, and refuses the days ahead', async () => {
    // The candy figure is compared with this starting value, so the test depends only on the
    // reward of 2 and not on the seeded balance.
    const before = await member();
    expect(await call('/index/index/signins', { id: 101, day: 0 })).toMatchObject({ code: 0 });
    expect((await goals(0)).find((g: any) => g.id === 101).isdaka).toBe(1);
    expect((await member()).calorie).toBe((Number(before.calorie) + 2).toFixed(2));

    expect(await call('/index/index/signins', { id: 101, day: 0 })).toMatchObject({
      code: 2,
      msg: '今天已经打过卡了',
    });
    // Goal 101 also runs tomorrow, so this refusal comes from the check on future days, not from a
    // missing goal.
    expect(await call('/index/index/signins', { id: 101, day: 1 })).toMatchObject({ code: 2 });
    // A goal that the day does not have.
    expect(await call('/index/index/signins', { id: 105, day: -1 })).toMatchObject({ code: 2 });
    expect((await member()).calorie).toBe((Number(before.calorie) + 2).toFixed(2));
  });

  it('offers a make-up (code 1) for a missed day, which spends one card', async () => {
    const offer = await call('/index/index/signins', { id: 103, day: -1 });
    expect(offer.code).toBe(1);
    expect(offer.msg).not.toBe('');
    // The offer only names the cards left; none is spent until the member confirms.
    expect(offer.data).toContain('剩余3张');

    // No day is sent: the service takes the date from the offer it stored for this member.
    expect(await call('/index/index/signature', { id: 103 })).toMatchObject({ code: 0, msg: '补签成功' });
    expect((await member()).number).toBe(2);
    expect((await goals(-1)).find((g: any) => g.id === 103).isdaka).toBe(1);
    // The offer is used up.
    expect(await call('/index/index/signature', { id: 103 })).toMatchObject({ code: 2 });
    expect((await member()).number).toBe(2);
  });

  it('makes up only the goal that was offered, and not without cards', async () => {
    await call('/index/index/signins', { id: 103, day: -1 });
    // The stored offer is for 103, so asking for 104 is refused even though the member has cards.
    expect(await call('/index/index/signature', { id: 104 })).toMatchObject({ code: 2 });

    const other = (await (await fetch(`${svc.base}/__control/token?phone=13900139000`)).json()).token;
    // A member without cards still gets code 1; only the text changes, pointing to where cards are
    // bought.
    const offer = await call('/index/index/signins', { id: 104, day: -1 }, other);
    expect(offer).toMatchObject({ code: 1 });
    expect(offer.data).toContain('补签卡不足');
    expect(await call('/index/index/signature', { id: 104 }, other)).toMatchObject({
      code: 2,
      msg: '补签卡不足，请先购买补签卡',
    });
    expect((await goals(-1, other)).find((g: any) => g.id === 104).isdaka).toBe(0);
  });

  it('asks for a new login without a valid token', async () => {
    expect(await call('/index/index/signins', { id: 101, day: 0 }, 'nope')).toMatchObject({ code: -2 });
  });
});

describe('share reward', () => {
  it('gives the share content with a link and grants the reward once a day', async () => {
    const content = (await call('/index/index/wechatSharing')).data;
    expect(content).toMatchObject({
      title: expect.any(String),
      content: expect.any(String),
      image: expect.any(String),
    });
    expect(content.link).toMatch(/^https:\/\/.+code=888888$/);

    const before = Number((await member()).calorie);
    expect(await call('/index/index/SharingReward')).toMatchObject({ code: 0 });
    expect(await call('/index/index/SharingReward')).toMatchObject({ code: 2 });
    // Two calls, one reward of 1. toBeCloseTo avoids failing on floating-point remainders.
    expect(Number((await member()).calorie)).toBeCloseTo(before + 1, 2);
  });
});

describe('make-up card orders', () => {
  it('answers WeChat pay data with every field the app reads, and no real key', async () => {
    const { code, data } = await call('/index/member/paysignature', { num: 3, payType: 'wx' });
    expect(code).toBe(0);
    expect(Object.keys(data.payData).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // Ten digits means seconds; milliseconds would have thirteen.
    expect(data.payData.timestamp).toMatch(/^\d{10}$/);
    expect(data.payData.package).toBe('Sign=WXPay');
  });

  it('answers an Alipay order string for the amount of the cards', async () => {
    const { code, data } = await call('/index/member/paysignature', { num: 3, payType: 'ali' });
    expect(code).toBe(0);
    expect(typeof data.payData).toBe('string');
    const params = new URLSearchParams(data.payData);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    // 29.70 is 3 cards at 9.90. URLSearchParams has already undone the percent-encoding, so the
    // JSON parses directly.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      total_amount: '29.70',
      out_trade_no: data.sn,
    });
    expect(params.get('sign')).toBeTruthy();
  });

  it.each([
    [{ num: 0, payType: 'wx' }],
    [{ num: 'x', payType: 'wx' }],
    [{ num: 1, payType: 'card' }],
    [{ num: 1 }],
  ])('refuses %j', async (fields) => {
    const reply = await call('/index/member/paysignature', fields as Record<string, string | number>);
    expect(reply.code).toBe(1);
    expect(reply.msg).not.toBe('');
  });

  it('adds the cards once the provider reports the order paid, only once', async () => {
    const { data } = await call('/index/member/paysignature', { num: 2, payType: 'ali' });
    expect((await member()).number).toBe(3);
    expect(await call('/index/pay/notify', { sn: data.sn }, '')).toMatchObject({ code: 0 });
    // A repeated notice is answered as success too, but the paid flag keeps it from adding the
    // cards again: 3 + 2 = 5, not 7.
    expect(await call('/index/pay/notify', { sn: data.sn }, '')).toMatchObject({ code: 0 });
    expect((await member()).number).toBe(5);
    expect(await call('/index/pay/notify', { sn: 'nope' }, '')).toMatchObject({ code: 1 });
  });

  it('starts again from the seed after a reset', async () => {
    await call('/index/index/signins', { id: 101, day: 0 });
    await fetch(`${svc.base}/__control/reset`, { method: 'POST' });
    // Stored in the shared variable so that `goals` below sends the token issued after the reset.
    token = (await (await fetch(`${svc.base}/__control/token?phone=13800138000`)).json()).token;
    expect((await goals(0)).find((g: any) => g.id === 101).isdaka).toBe(0);
  });
});
