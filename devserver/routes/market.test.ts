/**
 * @jest-environment node
 */
import {
  cancelTrade,
  COMPLETED,
  feeCents,
  marketState,
  release,
  submitProof,
  TIMED_OUT,
  totalCents,
  tradeDetail,
  tradeOf,
  setTradePassword,
  memberById,
} from '../market';
import { startTestService } from '../testKit';
import type { RouteContext } from './types';

/**
 * All tests talk to this service over its routes, and some also reach into its state to call the
 * market functions directly.
 */
const svc = startTestService();
const A = '13800138000'; // trade password 123456, 1288.50 candy
const B = '13900139000'; // trade password 654321, 300.00 candy
let a: string;
let b: string;

beforeEach(async () => {
  a = await svc.tokenOf(A);
  b = await svc.tokenOf(B);
});

/**
 * Candy is compared as text with two decimals, the way the app receives it, so a change in
 * formatting fails as well.
 */
const candy = async (token: string) => (await svc.call('/index/member/member', {}, token)).data.calorie;
/**
 * The path with index1 answers the sell orders and the plain index the buy orders.
 */
const sellBook = async (token = a) => (await svc.call('/Index/Deal/index1', {}, token)).data;
const buyBook = async (token = a) => (await svc.call('/Index/Deal/index', {}, token)).data;
/**
 * Quantity and price are sent as strings, so that odd input such as '1.5' or '1e-1' reaches the
 * service exactly as typed.
 */
const sell = (token: string, num: string, price: string, dealPwd: string) =>
  svc.call('/index/deal/sellOrder', { num, price, dealPwd }, token);
const buy = (token: string, num: string, price: string, dealPwd: string) =>
  svc.call('/index/deal/buyOrder', { num, price, dealPwd }, token);
const match = (token: string, id: number | string, dealPwd: string) =>
  svc.call('/index/deal/matchDeal', { id, dealPwd }, token);

/**
 * A hand-made context for calling tradeDetail without a request. It shares the live state of the
 * service; the addresses it builds are plain paths.
 */
function ctxOf(): RouteContext {
  return {
    fields: new Map(),
    files: {},
    state: svc.dev.state,
    token: '',
    member: undefined,
    fileUrl: (n) => `/uploads/${n}`,
    picUrl: (l) => `/pic/${l}`,
    baseUrl: '',
  };
}
/**
 * Returns the member object held by the state, so a write to it is seen by the next request. The
 * phone must belong to a member.
 */
const member = (phone: string) => svc.dev.state.memberByPhone(phone)!;

describe('market summary and book', () => {
  it("answers the price, the bounds, the fee rate, the chart and the member's candy", async () => {
    const info = (await svc.call('/index/deal/getInfo', {}, a)).data;
    expect(info).toMatchObject({
      dollerPrice: '0.35',
      exchange: '7.10',
      trans: '0.25',
      calorie: '1288.50',
      betweenPrice: { min: '0.10', max: '1.00' },
    });
    expect(info.pictureData.length).toBeGreaterThan(0);
    expect(info.pictureData[0]).toEqual({
      id: 1,
      price: expect.stringMatching(/^\d+\.\d+$/),
      createtime: expect.any(String),
    });
  });

  it('lists the seeded sell and buy orders of other members, newest first', async () => {
    const sells = await sellBook();
    expect(sells.map((o: any) => [o.nickname, o.num, o.price])).toEqual([
      ['糖果小铺', '100', '0.34'],
      ['星星收藏家', '50', '0.36'],
      ['糖果小铺', '200', '0.35'],
    ]);
    expect(sells[0]).toMatchObject({ frequency: 28, type: 1, total: '34.00' });
    expect(typeof sells[0].id).toBe('number');
    expect(typeof sells[0].headimgurl).toBe('string');
    // The buy orders also come newest first. The matching test below relies on this order of 80
    // and then 30.
    expect((await buyBook()).map((o: any) => o.num)).toEqual(['80', '30']);
  });

  it('answers the endpoints only with a login', async () => {
    expect((await svc.call('/Index/Deal/index1', {}, '')).code).toBe(-2);
  });
});

describe('publishing', () => {
  it('puts a sell order in the book and holds its candy', async () => {
    const reply = await sell(a, '100', '0.35', '123456');
    expect(reply).toMatchObject({ code: 0, data: '卖单发布成功' });
    // The newest order leads the book. Its total is 100 × 0.35 = 35.00 in money, while the fee of
    // 20.00 is counted in candy.
    expect((await sellBook(b))[0]).toMatchObject({
      nickname: '晨光打卡人',
      num: '100',
      total: '35.00',
      trans: '20.00',
    });
    // The candy leaves the balance at publishing, not at the sale: 1288.50 − 100 = 1188.50.
    // Otherwise the same candy could be offered twice.
    expect(await candy(a)).toBe('1188.50');
  });

  it('puts a buy order in the book without touching the candy', async () => {
    expect((await buy(b, '40', '0.5', '654321')).code).toBe(0);
    expect((await buyBook(a))[0]).toMatchObject({ nickname: '山间小溪', num: '40', price: '0.5' });
    // A buy order offers money rather than candy, so nothing is held.
    expect(await candy(b)).toBe('300.00');
  });

  // The prices lie one cent outside the bounds, and 1289 is the smallest whole quantity above the
  // balance of 1288.50. As a number, '1e-1' would be 0.1 and within the bounds, so only a check of
  // its written form refuses it.
  it.each([
    ['a wrong trade password', '10', '0.35', '000000', '交易密码错误'],
    ['no trade password', '10', '0.35', '', '请输入交易密码'],
    ['a price under the bounds', '10', '0.09', '123456', '单价需在0.10~1.00之间'],
    ['a price over the bounds', '10', '1.01', '123456', '单价需在0.10~1.00之间'],
    ['a price that is no number', '10', '1e-1', '123456', '请输入正确的单价'],
    ['a fractional quantity', '1.5', '0.35', '123456', '请输入正确的数量（正整数）'],
    ['a zero quantity', '0', '0.35', '123456', '请输入正确的数量（正整数）'],
    ['more candy than the seller has', '1289', '0.35', '123456', '糖果余额不足'],
  ])('refuses %s with a message and changes nothing', async (_, num, price, pwd, msg) => {
    // Book and balance are both compared, because an order that failed halfway could have changed
    // just one of them.
    const before = await sellBook();
    expect(await sell(a, num, price, pwd)).toMatchObject({ code: 1, msg });
    expect(await sellBook()).toEqual(before);
    expect(await candy(a)).toBe('1288.50');
  });

  it('takes a trade password set later, and refuses a member who has none', async () => {
    member(B).tradePasswordHash = null;
    // The password sent is the one that worked until the hash was removed, so the reply depends on
    // the missing hash alone.
    expect((await buy(b, '5', '0.35', '654321')).msg).toBe('请先设置交易密码');
    setTradePassword(member(B), '111222');
    expect((await buy(b, '5', '0.35', '111222')).code).toBe(0);
  });
});

describe('matching', () => {
  it('opens a trade on a sell order and answers its id as digits', async () => {
    await sell(a, '100', '0.35', '123456');
    // The book is newest first, so its head is the order published on the line before.
    const order = (await sellBook(b))[0];
    const reply = await match(b, order.id, '654321');
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(/^\d+$/);
    // A matched order leaves the book at once, which keeps a second member from taking it.
    expect((await sellBook(b)).map((o: any) => o.id)).not.toContain(order.id);

    const m = marketState(svc.dev.state);
    // The reply gives the id as a string of digits. tradeOf takes that form as well as the numeric
    // id used further down.
    const trade = tradeOf(m, svc.dev.state, reply.data, member(B))!;
    // The view depends on who asks. The buyer sees userType 1 with the seller as the other member,
    // and the seller sees 2 with the buyer.
    expect(tradeDetail(ctxOf(), trade, member(B))).toMatchObject({
      id: Number(reply.data),
      sn: expect.stringMatching(/^T\d+$/),
      userid: 10002,
      passid: 10001,
      num: '100',
      price: '0.35',
      money: '35.00',
      status: 1,
      img: '',
      userType: 1,
      member: { id: 10001, nickname: '晨光打卡人', account: A },
      payDta: { aliAccount: 'wxm@example.com', bankId: '6225880000001234' },
    });
    expect(tradeDetail(ctxOf(), trade, member(A))).toMatchObject({ userType: 2, member: { account: B } });
    // The deadline lies ahead of the creation.
    expect(trade.overtime > trade.createtime).toBe(true);
  });

  it('on a buy order holds the taker’s candy and refuses one who has too little', async () => {
    // Taking a buy order makes the taker the seller, so the candy is held from the taker: 300 − 80
    // = 220.
    const [big, small] = await buyBook(a); // 80 and 30 candy
    expect((await match(b, big.id, '654321')).code).toBe(0);
    expect(await candy(b)).toBe('220.00');
    // Publishing 200 more leaves 20 candy, too little for the remaining order of 30.
    await svc.call('/index/deal/sellOrder', { num: '200', price: '0.3', dealPwd: '654321' }, b);
    expect(await match(b, small.id, '654321')).toMatchObject({ code: 1, msg: '糖果余额不足' });
  });

  // A null id stands for the first real order in the book, so that case fails on the password
  // alone.
  it.each([
    ['a wrong trade password', null, '000000', '交易密码错误'],
    ['an unknown order', 999999, '654321', '订单不存在或已被匹配'],
    ['an order id that is no number', 'x', '654321', '订单不存在或已被匹配'],
  ])('refuses %s and keeps the order in the book', async (_, id, pwd, msg) => {
    const first = (await sellBook(b))[0];
    expect(await match(b, id ?? first.id, pwd)).toMatchObject({ code: 1, msg });
    expect((await sellBook(b))[0].id).toBe(first.id);
  });

  it('refuses an own order and an order already taken', async () => {
    await sell(a, '10', '0.35', '123456');
    // The sell book includes the member's own orders, so taking one has to be refused at matching.
    const own = (await sellBook(a))[0];
    expect((await match(a, own.id, '123456')).msg).toBe('不能与自己发布的订单交易');
    // The refusal above left the order open, so another member can still take it. The third member
    // then comes too late.
    expect((await match(b, own.id, '654321')).code).toBe(0);
    const c = await svc.tokenOf('13700137001');
    // This member sends a trade password of their own, so the refusal is about the order.
    expect((await match(c, own.id, '701701')).msg).toBe('订单不存在或已被匹配');
  });
});

describe('trades', () => {
  // Opens a trade in which A sells 100 candy at 0.35 to B, and returns the live trade object, so
  // later status changes show on it. Afterwards A has 100 candy less and B's balance is unchanged.
  async function openTrade() {
    await sell(a, '100', '0.35', '123456');
    const reply = await match(b, (await sellBook(b))[0].id, '654321');
    const m = marketState(svc.dev.state);
    return tradeOf(m, svc.dev.state, reply.data, member(A))!;
  }

  it('moves the candy to the buyer, less the fee, when the seller releases after payment', async () => {
    const trade = await openTrade();
    // The trade functions return null on success and a message on refusal. The steps must run in
    // order: the buyer hands in proof of payment, then the seller releases.
    expect(release(svc.dev.state, trade, member(A))).toBe('买方尚未付款，无法发货');
    expect(submitProof(trade, member(A), 'x.png')).toBe('只有买方可以提交付款凭证');
    expect(submitProof(trade, member(B), '')).toBe('请上传付款凭证');
    expect(submitProof(trade, member(B), '/uploads/p.png')).toBeNull();
    expect(release(svc.dev.state, trade, member(B))).toBe('只有卖方可以发货');
    expect(release(svc.dev.state, trade, member(A))).toBeNull();
    expect(trade.status).toBe(COMPLETED);
    expect(await candy(b)).toBe('380.00'); // 300 + 100 − 20 fee
    // The seller's balance does not move at the release, since the 100 candy left it when the
    // order was published.
    expect(await candy(a)).toBe('1188.50');
  });

  it('gives the seller the candy back when an unpaid trade times out or is cancelled', async () => {
    const trade = await openTrade();
    const m = marketState(svc.dev.state);
    // The last argument is the time to judge by. The result is not needed: looking up an unpaid
    // trade past its deadline is what times it out and returns the candy.
    tradeOf(m, svc.dev.state, trade.id, member(A), trade.deadline + 1);
    expect(trade.status).toBe(TIMED_OUT);
    expect(await candy(a)).toBe('1288.50');

    // The balance is back at 1288.50, so a second trade starts from the same numbers and can test
    // the cancellation.
    const second = await openTrade();
    expect(cancelTrade(svc.dev.state, second, member(A))).toBe('只有买方可以取消订单');
    expect(cancelTrade(svc.dev.state, second, member(B))).toBeNull();
    expect(await candy(a)).toBe('1288.50');
  });

  it('shows a trade only to its two members', async () => {
    const trade = await openTrade();
    const m = marketState(svc.dev.state);
    // A member outside the trade gets undefined, the same as if there were no such trade for them.
    expect(tradeOf(m, svc.dev.state, trade.id, member('13700137001'))).toBeUndefined();
    expect(memberById(svc.dev.state, trade.buyerId).phone).toBe(B);
  });
});

describe("the member's own orders and trades", () => {
  it('pages the own sell and buy orders, ten a page', async () => {
    // The orders are published one after another, so their order is fixed, and each quantity
    // doubles as a label. Together they hold 1 + 2 + … + 12 = 78 candy, well within the balance.
    for (let i = 1; i <= 12; i++) await sell(a, String(i), '0.35', '123456');
    await buy(a, '7', '0.2', '123456');
    // Type 4 lists the member's own sell orders and type 3 the own buy orders.
    const page = async (type: string, p: number) =>
      (await svc.call('/index/dealdetail/detailall', { page: p, type }, a)).data.list;
    expect((await page('4', 1)).map((o: any) => o.num)).toEqual([
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
    ]);
    expect((await page('4', 2)).map((o: any) => o.num)).toEqual(['2', '1']);
    expect(await page('4', 3)).toEqual([]);
    // The buy order appears only here, not among the twelve sell orders. Its total is 7 × 0.2 =
    // 1.40, and a buyer's own order shows no fee.
    expect(await page('3', 1)).toEqual([
      {
        id: expect.any(Number),
        znum: '7',
        num: '7',
        price: '0.2',
        createtime: expect.any(String),
        total: '1.40',
        trans: '0.00',
      },
    ]);
  });

  it('cancels an own open order, gives a sell order’s candy back and refuses others’', async () => {
    await sell(a, '100', '0.35', '123456');
    const [own] = (await svc.call('/index/dealdetail/detailall', { page: 1, type: '4' }, a)).data.list;
    // Another member is told that the order does not exist, and the failed attempt leaves it open
    // for its owner to cancel.
    expect((await svc.call('/index/deal/cancelDeal', { id: own.id }, b)).msg).toBe('订单不存在');
    expect((await svc.call('/index/deal/cancelDeal', { id: own.id }, a)).code).toBe(0);
    expect(await candy(a)).toBe('1288.50');
    expect((await sellBook()).map((o: any) => o.id)).not.toContain(own.id);
    // A cancelled order is no longer open, so cancelling again is refused and cannot return the
    // candy twice.
    expect((await svc.call('/index/deal/cancelDeal', { id: own.id }, a)).msg).toBe('订单已被匹配，无法取消');
  });

  it('lists trades in progress and ended trades apart', async () => {
    const books = await sellBook(b);
    // The book is read once, before either match. Its first entry is the order of 100 candy by
    // 糖果小铺, which the last checks look for.
    const first = await match(b, books[0].id, '654321');
    await match(b, books[1].id, '654321');
    // Status -1 asks for trades in progress and 1 for ended ones. Any other value, such as the 2
    // below, is refused.
    const list = async (status: string) =>
      (await svc.call('/index/dealdetail/index1', { page: 1, status }, b)).data;
    expect((await list('-1')).map((t: any) => t.id)).toHaveLength(2);
    expect(await list('1')).toEqual([]);

    const m = marketState(svc.dev.state);
    const trade = tradeOf(m, svc.dev.state, first.data, member(B))!;
    // Member B took a sell order and is therefore the buyer, the only side that may cancel. The
    // trade then moves to the ended list with status 4.
    cancelTrade(svc.dev.state, trade, member(B));
    expect((await list('1')).map((t: any) => t.id)).toEqual([trade.id]);
    expect((await list('1'))[0]).toMatchObject({
      status: 4,
      userType: 1,
      num: '100',
      member: { nickname: '糖果小铺' },
      sn: trade.sn,
    });
    expect((await svc.call('/index/dealdetail/index1', { page: 1, status: '2' }, b)).code).toBe(1);
  });
});

describe('amounts', () => {
  // Half a cent rounds up: 0.015 × 3 is 4.5 cents and gives 5, and 2.675 is 267.5 cents and gives
  // 268. The latter has no exact binary form, and toFixed(2) would turn it into 2.67. The last
  // case, 86.38 cents, rounds down.
  it.each([
    ['0.35', 100, 3500],
    ['0.015', 3, 5],
    ['2.675', 1, 268],
    ['0.1234', 7, 86],
  ])('price %s × %i is %i cents', (price, num, cents) => {
    expect(totalCents(price, num)).toBe(cents);
  });

  // The fee is contained in the quantity, not added on top: num × rate / (1 + rate). For 100 candy
  // at 0.25 that is 25 / 1.25 = 20.00, so the buyer gets 80 and the fee is a quarter of that. For
  // 3 at 0.1 it is 0.3 / 1.1 ≈ 0.27.
  it.each([
    [100, '0.25', 2000],
    [3, '0.1', 27],
    [1, '0', 0],
  ])('the fee of %i candy at rate %s is %i cents', (num, rate, cents) => {
    expect(feeCents(num, rate)).toBe(cents);
  });
});
