/**
 * @jest-environment node
 */
import { cancelTrade, expireTrades, marketState, memberById, submitProof } from '../market';
import { startTestService } from '../testKit';
import { qrPicture } from '../qrPicture';
import { LEVELS, PAGE_SIZE } from './rewards';

const svc = startTestService();
let token: string;
let other: string;

beforeEach(async () => {
  token = await svc.tokenOf('13800138000');
  other = await svc.tokenOf('13900139000');
});

const call = (path: string, fields: Record<string, string | number> = {}, as = token) =>
  svc.call(path, fields, as);

/** Every page until the first empty one. */
async function allPages(read: (page: number) => Promise<any[]>) {
  // The empty page that ends the reading is not kept, so the last entry is the last page with
  // rows.
  const pages: any[][] = [];
  // The bound turns a list that ignores its page number into a failure after 49 reads instead of
  // an endless loop.
  for (let page = 1; page < 50; page++) {
    const rows = await read(page);
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
  throw new Error('the list never ends');
}

/**
 * Sums are made in whole hundredths because decimal fractions drift: Number('0.07') * 100 is
 * slightly above 7, and rounding brings it back to 7.
 */
const cents = (t: string) => Math.round(Number(t) * 100);
/**
 * An isplus of 1 adds and any other value subtracts, so '3.00' with isplus 2 counts as -300.
 */
const signed = (e: any) => (e.isplus === 1 ? 1 : -1) * cents(e.num);

describe('ledgers', () => {
  const ledger = async (type: number, page: number, as = token) =>
    (await call('/index/member/detailed', { type, page }, as)).data;

  // Each row is a ledger type and the figure its entries must add up to, written exactly as the
  // service sends it.
  it.each([
    [1, '1288.50'],
    [2, '520'],
    [3, '36'],
  ])('type %i pages past three full pages to a short last one and adds up to %s', async (type, total) => {
    const pages = await allPages(async (p) => (await ledger(type, p)).detailed);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Only the last page may be short; a gap in the middle would show up here.
    expect(pages.slice(0, -1).every((p) => p.length === PAGE_SIZE)).toBe(true);
    const lastPage = pages[pages.length - 1];
    expect(lastPage.length).toBeGreaterThan(0);
    expect(lastPage.length).toBeLessThan(PAGE_SIZE);

    const entries = pages.flat();
    // An entry repeated across a page boundary would make the set smaller than the list.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(entries.every((e) => e.type === type && e.mid === 10001)).toBe(true);
    expect(Object.keys(entries[0])).toEqual(['id', 'mid', 'info', 'type', 'num', 'createTime', 'isplus']);
    // Newest first; both signs occur in the candy ledger.
    const times = entries.map((e) => e.createTime);
    // The default sort compares the times as text, and entries with equal times pass in either
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    if (type === 1) expect(new Set(entries.map((e) => e.isplus))).toEqual(new Set([1, 2]));
    expect(entries.reduce((s, e) => s + signed(e), 0)).toBe(cents(total));
    // This compares text, so '1288.50' must keep its trailing zero, unlike the sum above, which
    // compares amounts.
    expect((await ledger(type, 1)).comprehensive).toBe(total);
  });

  it('books a clock-in and a share on the candy ledger, its total the member record', async () => {
    await call('/index/index/signins', { id: 101, day: 0 });
    await call('/index/index/SharingReward');
    const { detailed, comprehensive } = await ledger(1, 1);
    const record = (await call('/index/member/member')).data;
    expect(comprehensive).toBe(record.calorie);
    // The share was made after the clock-in, so it comes first. The amounts are left open here and
    // covered by the sum over the whole ledger.
    expect(detailed.slice(0, 2).map((e: any) => [e.info, e.num, e.isplus])).toEqual([
      ['分享奖励', expect.any(String), 1],
      ['打卡奖励', expect.any(String), 1],
    ]);
    const all = (await allPages(async (p) => (await ledger(1, p)).detailed)).flat();
    expect(all.reduce((s, e) => s + signed(e), 0)).toBe(cents(record.calorie));
  });

  it("books every candy move of the market, so each side's ledger adds up to its figure", async () => {
    // The demo member's trade password is 123456, the other member's 654321.
    const m = marketState(svc.dev.state);
    // The test holds the service's own state, so it can call market functions directly for steps
    // it does not take over HTTP.
    const state = svc.dev.state;
    // Reads the end of the list at the moment of the call, so it has to be used right after
    // publishing, before another order is added.
    const lastOrder = () => m.orders[m.orders.length - 1].id;
    const lastTrade = () => m.trades[m.trades.length - 1];
    // Checking the code at each step makes a refused request fail on the spot rather than as a
    // puzzling ledger difference later.
    const ok = async (path: string, fields: Record<string, string | number>, as: string) =>
      expect((await call(path, fields, as)).code).toBe(0);

    // A sell order held and withdrawn, then one taken, paid and released.
    await ok('/index/deal/sellOrder', { num: '10', price: '0.50', dealPwd: '123456' }, token);
    await ok('/index/deal/cancelDeal', { id: lastOrder() }, token);
    await ok('/index/deal/sellOrder', { num: '10', price: '0.50', dealPwd: '123456' }, token);
    await ok('/index/deal/matchDeal', { id: lastOrder(), dealPwd: '654321' }, other);
    // Kept now, because later matches add trades and lastTrade would then return a different one.
    const sold = lastTrade();
    // A null result means the proof was accepted. This step comes before the seller's release on
    // the next line, following the order of payment first.
    expect(submitProof(sold, memberById(state, sold.buyerId), 'proof.png')).toBeNull();
    await ok('/index/dealdetail/send', { id: sold.id }, token);
    // Buy orders the demo member fills: one the buyer withdraws, one that runs out of time.
    await ok('/index/deal/buyOrder', { num: '5', price: '0.50', dealPwd: '654321' }, other);
    await ok('/index/deal/matchDeal', { id: lastOrder(), dealPwd: '123456' }, token);
    const withdrawn = lastTrade();
    // The buyer withdraws after the demo member has already given up 5.00, so that amount must
    // come back to the demo member.
    expect(cancelTrade(state, withdrawn, memberById(state, withdrawn.buyerId))).toBeNull();
    await ok('/index/deal/buyOrder', { num: '3', price: '0.50', dealPwd: '654321' }, other);
    await ok('/index/deal/matchDeal', { id: lastOrder(), dealPwd: '123456' }, token);
    // Passing a time 24 hours ahead lets the open trade run out without waiting. The two earlier
    // trades are already released or cancelled, so only the 3.00 is returned.
    expireTrades(m, state, Date.now() + 24 * 3_600_000);

    // Writes the newest n entries as short text, such as '交易卖出 -3.00', so that reason, sign,
    // amount and order are compared in one go.
    const moves = (entries: any[], n: number) =>
      entries.slice(0, n).map((e) => `${e.info} ${e.isplus === 1 ? '+' : '-'}${e.num}`);
    const seller = (await allPages(async (p) => (await ledger(1, p)).detailed)).flat();
    // Newest first, so the story reads from the bottom up. The seven moves come to -10.00: two
    // holds of 10.00 with one returned, while the 5.00 and the 3.00 each go out and come back.
    expect(moves(seller, 7)).toEqual([
      '交易超时退回 +3.00',
      '交易卖出 -3.00',
      '交易取消退回 +5.00',
      '交易卖出 -5.00',
      '发布卖单 -10.00',
      '撤销卖单 +10.00',
      '发布卖单 -10.00',
    ]);
    const buyer = (await allPages(async (p) => (await ledger(1, p, other)).detailed)).flat();
    // The buyer gets the 10.00 sold, or 1000 hundredths, less the fee; a fee of 50 would give
    // +9.50. This is still the newest entry, so the buy orders published later added nothing to
    // the buyer's candy ledger.
    expect(moves(buyer, 1)).toEqual([`交易买入 +${((1000 - sold.feeCents) / 100).toFixed(2)}`]);
    for (const [entries, as] of [
      [seller, token],
      [buyer, other],
    ] as const) {
      const { calorie } = (await call('/index/member/member', {}, as)).data;
      // The ledger and the member record must agree for both sides, so a balance change without an
      // entry is caught here.
      expect(entries.reduce((s, e) => s + signed(e), 0)).toBe(cents(calorie));
    }
    // The starting 1288.50 less the single completed sale of 10.00.
    expect((await call('/index/member/member')).data.calorie).toBe('1278.50');
  });

  it("keeps each member's ledger apart", async () => {
    const { detailed, comprehensive } = await ledger(1, 1, other);
    expect(comprehensive).toBe('300.00');
    expect(detailed.every((e: any) => e.mid === 10002)).toBe(true);
  });

  // Type 4 lies outside the three ledgers. A page that is missing, zero or not a number is refused
  // rather than read as page 1.
  it.each([
    [{ type: 4, page: 1 }, '明细类型错误'],
    [{ type: 1 }, '参数错误'],
    [{ type: 1, page: 0 }, '参数错误'],
    [{ type: 1, page: 'x' }, '参数错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/index/member/detailed', fields)).toMatchObject({ code: 1, msg });
  });
});

describe('levels', () => {
  it("sends the member's level and the six level rows", async () => {
    const { data } = await call('/index/member/level');
    // The rows are compared with the exported LEVELS table itself, so a change there passes this
    // line; the length check below still fixes the number of rows at six.
    expect(data).toEqual({ level: 'V2', contribute: 520, data: LEVELS });
    expect(LEVELS).toHaveLength(6);
    expect((await call('/index/member/level', {}, other)).data.level).toBe('V1');
  });
});

describe('referral team', () => {
  // Two routes, two lists: myParent gives direct friends, teamParent the members further down.
  const friends = async (page: number, as = token) =>
    (await call('/index/member/myParent', { page }, as)).data;
  const team = async (page: number, as = token) =>
    (await call('/index/member/teamParent', { page }, as)).data;

  it('pages both lists past three full pages, with their figures adding up', async () => {
    const direct = await allPages((p) => friends(p));
    const wider = await allPages((p) => team(p));
    for (const pages of [direct, wider]) {
      expect(pages.length).toBeGreaterThanOrEqual(4);
      expect(pages.slice(0, -1).every((p) => p.length === PAGE_SIZE)).toBe(true);
      expect(pages[pages.length - 1].length).toBeLessThan(PAGE_SIZE);
    }
    const all = [...direct.flat(), ...wider.flat()];
    // The ids are compared across both lists, so a direct friend who also appeared in the wider
    // team would fail here.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    expect(Object.keys(all[0])).toEqual([
      'id',
      'headimgurl',
      'nickname',
      'account',
      'createTime',
      'teamTurnOver',
      'isReal',
    ]);
    // Other members' numbers are masked; both verification states occur.
    expect(all.every((r) => /^\d{3}\*{4}\d{4}$/.test(r.account))).toBe(true);
    expect(new Set(all.map((r) => r.isReal))).toEqual(new Set([0, 1]));
    // The second test member, 13900139000, is a direct friend of the first and appears in masked
    // form.
    expect(direct.flat().some((r) => r.account === '139****9000')).toBe(true);

    const { data } = await call('/index/member/myTeam');
    // The team count covers both lists, direct friends and wider team together.
    expect(data.teamCount).toBe(all.length);
    expect(data.maxActive + data.minActive).toBe(data.teamActive);
    // Without this, three zeros would satisfy the sum above.
    expect(data.maxActive).toBeGreaterThan(0);
  });

  it("shows the downline member's own friends, and no wider team", async () => {
    expect((await friends(1, other)).length).toBeGreaterThan(0);
    expect(await team(1, other)).toEqual([]);
  });

  it('counts a newly registered friend', async () => {
    const before = (await call('/index/member/myTeam')).data.teamCount;
    // The SMS code has to be requested before it can be read from the control address and used to
    // register.
    await call('/index/Login/Icode', { account: '13700137000', type: 1 });
    const res = await fetch(`${svc.base}/__control/sms?phone=13700137000&type=1`);
    const { code } = await res.json();
    // The parent account 888888 is the demo member's promo code, the same number the poster test
    // expects, and it places the newcomer among that member's direct friends.
    const reg = await call('/index/Login/register', {
      account: '13700137000',
      code,
      password: 'abc12345',
      password1: 'abc12345',
      parentaccount: '888888',
    });
    expect(reg.code).toBe(0);
    expect((await call('/index/member/myTeam')).data.teamCount).toBe(before + 1);
    // The newcomer heads the first page, with 13700137000 masked to 137****7000.
    expect((await friends(1))[0].account).toBe('137****7000');
  });
});

describe('recruitment poster', () => {
  it('sends the address of a QR picture of the invitation link, and the promo code', async () => {
    const { data } = await call('/index/index/create_qrcode');
    const link = 'https://orvessa.example/share?code=888888';
    // The link is encoded so that its own '?' and '=' stay inside the text parameter. The promo
    // code is expected as a number, not as text.
    expect(data).toEqual({
      url: `${svc.base}/index/index/qrcode.svg?text=${encodeURIComponent(link)}`,
      invter: 888888,
    });
    const res = await fetch(data.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    // The fetched picture must equal the one drawn here from the plain link, which shows that the
    // link survived encoding and decoding unchanged.
    expect(svg).toBe(qrPicture(link));
    // Version 3 (29 modules) plus a quiet zone of 4 on each side, 8 pixels a module.
    expect(svg).toMatch(/^<svg [^>]*width="296" height="296"/);
  });
});
