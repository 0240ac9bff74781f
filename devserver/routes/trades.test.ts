/**
 * @jest-environment node
 */
import { AWAITING_PAYMENT, marketState, tradeOf } from '../market';
import { startTestService } from '../testKit';

/**
 * Called at the top of the file because it registers hooks of its own: Jest runs `beforeEach`
 * hooks in the order they were defined, so its reset comes ahead of the token requests below.
 */
const svc = startTestService();
const A = '13800138000'; // trade password 123456, 1288.50 candy, no payee accounts
const SELLER = '13700137001'; // 糖果小铺: sells 100 at 0.34, Alipay and bank accounts
const OTHER = '13700137002';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let buyer: string;
let seller: string;
let other: string;

// A reset of the state clears its tokens, so each test needs new ones, fetched after the reset.
beforeEach(async () => {
  buyer = await svc.tokenOf(A);
  seller = await svc.tokenOf(SELLER);
  other = await svc.tokenOf(OTHER);
});

const detail = (token: string, id: number | string) => svc.call('/index/dealdetail/detail', { id }, token);
const proof = (token: string, id: number | string, img: string) =>
  svc.call('/index/dealdetail/savePaycert', { id, img }, token);
const send = (token: string, id: number | string) => svc.call('/index/dealdetail/send', { id }, token);
const complain = (token: string, id: number | string, content: string) =>
  svc.call('/index/dealdetail/complaint', { id, content }, token);
const cancel = (token: string, id: number | string) => svc.call('/index/dealdetail/cancel', { id }, token);
const candy = async (token: string) => (await svc.call('/index/member/member', {}, token)).data.calorie;
/** The newest entry of a member's candy ledger, as "info sign amount". */
const lastBooked = async (token: string) => {
  const [e] = (await svc.call('/index/member/detailed', { type: 1, page: 1 }, token)).data.detailed;
  return `${e.info} ${e.isplus === 1 ? '+' : '-'}${e.num}`;
};

/** The buyer takes the seller's newest sell order (100 candy at 0.34); the new trade's id. */
async function openTrade(): Promise<number> {
  const book = (await svc.call('/Index/Deal/index1', {}, buyer)).data;
  const order = book.find((o: { nickname: string }) => o.nickname === '糖果小铺');
  const reply = await svc.call('/index/deal/matchDeal', { id: order.id, dealPwd: '123456' }, buyer);
  expect(reply.code).toBe(0);
  // Cases compare this id with `===` to those in the market state, so it has to be a number.
  return Number(reply.data);
}

/**
 * Goes round `svc.call`, which turns every field into text and so cannot carry a file. As there,
 * the token is the last field.
 */
async function upload(
  token: string,
  bytes: Buffer = PNG,
): Promise<{ code: number; msg: string; data: string }> {
  const form = new FormData();
  // File name and type claim a PNG whatever `bytes` holds, so when the text buffer is refused
  // further down, the content must have given it away.
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'IMG_1.png');
  form.append('token', token);
  return (await fetch(`${svc.base}/index/member/upload`, { method: 'POST', body: form })).json();
}

describe('trade detail', () => {
  it("shows each side its role, the other side and the seller's payee accounts", async () => {
    const id = await openTrade();
    const asBuyer = (await detail(buyer, id)).data;
    // Matches only the fields listed, so others in the reply do no harm. The money is 100 × 0.34 =
    // 34.00.
    expect(asBuyer).toMatchObject({
      id,
      num: '100',
      price: '0.34',
      money: '34.00',
      status: AWAITING_PAYMENT,
      img: '',
      userType: 1,
      member: { nickname: '糖果小铺', account: SELLER },
      payDta: {
        aliName: '李小铺',
        aliAccount: 'xiaopu@example.com',
        bankTrueName: '李小铺',
        bankName: '工商银行',
        bankId: '6222020000007001',
      },
    });
    expect(asBuyer.sn).toMatch(/^T\d{14}\d+$/);
    const asSeller = (await detail(seller, id)).data;
    expect(asSeller).toMatchObject({ id, userType: 2, member: { account: A }, payDta: asBuyer.payDta });
  });

  it('is no trade at all for a member outside it, for an unknown id and for an id that is no number', async () => {
    const id = await openTrade();
    // The outsider's id and 99999 both pass the digit pattern in `withTrade` and fail at the
    // `tradeOf` lookup; the last two fail the pattern itself. One message for all four keeps an
    // outsider from learning that a trade exists.
    for (const [token, which] of [
      [other, id],
      [buyer, 99999],
      [buyer, `${id} OR 1=1`],
      [buyer, ''],
    ] as const) {
      expect(await detail(token, which)).toMatchObject({ code: 1, msg: '订单不存在', data: null });
      expect(await send(token, which)).toMatchObject({ code: 1, msg: '订单不存在' });
    }
    // Without a token the code is -2, not the 1 that `fail` gives by default: the login check
    // answers before the handler looks for the trade.
    expect((await svc.call('/index/dealdetail/detail', { id })).code).toBe(-2);
  });
});

describe('payment proof, release and complaint', () => {
  it('moves a trade from payment to release to completed, with the candy going to the buyer', async () => {
    const id = await openTrade();
    const before = await candy(buyer);
    const picture = await upload(buyer);
    expect(picture.code).toBe(0);

    // Both refusals come while the trade is still unpaid: a seller cannot mark it paid, nor
    // release the candy before the proof is in.
    expect(await proof(seller, id, picture.data)).toMatchObject({ code: 1, msg: '只有买方可以提交付款凭证' });
    expect(await send(seller, id)).toMatchObject({ code: 1, msg: '买方尚未付款，无法发货' });
    expect(await proof(buyer, id, picture.data)).toMatchObject({ code: 0, msg: '提交成功' });
    expect((await detail(buyer, id)).data).toMatchObject({ status: 2, img: picture.data });
    expect(await proof(buyer, id, picture.data)).toMatchObject({ code: 1 });

    expect(await send(buyer, id)).toMatchObject({ code: 1, msg: '只有卖方可以发货' });
    expect(await send(seller, id)).toMatchObject({ code: 0, msg: '发货成功' });
    expect((await detail(seller, id)).data.status).toBe(3);
    // 100 candy less the sell order's fee: 100 − 100 ÷ 1.25.
    expect(before).toBe('1288.50');
    // 100 ÷ 1.25 = 80 reaches the buyer, so 1288.50 + 80 = 1368.50; the other 20 is the fee.
    expect(await candy(buyer)).toBe('1368.50');
    // A second release must fail, or the buyer would be credited twice.
    expect(await send(seller, id)).toMatchObject({ code: 1 });
    expect(await complain(buyer, id, '太慢了')).toMatchObject({ code: 1, msg: '订单已结束，无法投诉' });
  });

  it('takes as a proof only a picture it stored itself', async () => {
    const id = await openTrade();
    // The route lets an empty address past its upload check, so that refusal has to come from
    // `submitProof`. The second lacks the service's prefix; the third has it, but "../seed.json"
    // does not fit the name pattern; the fourth has its sixteen hex digits but an extension
    // outside the four allowed.
    for (const img of [
      '',
      'https://elsewhere.example/proof.png',
      `${svc.base}/uploads/../seed.json`,
      `${svc.base}/uploads/0123456789abcdef.bin`,
    ]) {
      expect((await proof(buyer, id, img)).code).toBe(1);
    }
    expect((await detail(buyer, id)).data).toMatchObject({ status: 1, img: '' });
  });

  it('refuses an upload that is no picture', async () => {
    const reply = await upload(buyer, Buffer.from('%PDF-1.4 not a picture'));
    expect(reply).toMatchObject({ code: 1, data: null });
    expect(reply.msg).toContain('只能上传图片');
  });

  it('takes a complaint from either side, an empty one too, without changing the trade', async () => {
    const id = await openTrade();
    expect(await complain(buyer, id, '')).toMatchObject({ code: 0, msg: '投诉成功' });
    expect(await complain(seller, id, '买家未付款')).toMatchObject({ code: 0 });
    expect(await complain(other, id, '路过')).toMatchObject({ code: 1, msg: '订单不存在' });
    // Complaints are read straight from the service's state, which lives in the test's own
    // process. The buyer is passed along because `tradeOf` looks a trade up on behalf of a member.
    const trade = tradeOf(marketState(svc.dev.state), svc.dev.state, id, svc.dev.state.memberByPhone(A)!)!;
    expect(trade.complaints.map((c) => c.content)).toEqual(['', '买家未付款']);
    expect((await detail(buyer, id)).data.status).toBe(1);
  });

  it('times out a trade left unpaid past its deadline: no proof, no release, candy back', async () => {
    const id = await openTrade();
    const m = marketState(svc.dev.state);
    // Read while the trade still holds the 100 candy, so the refund shows as exactly +100 at the
    // end.
    const held = await candy(seller);
    m.trades.find((t) => t.id === id)!.deadline = Date.now() - 1;
    expect((await detail(buyer, id)).data.status).toBe(5);
    const picture = await upload(buyer);
    expect(await proof(buyer, id, picture.data)).toMatchObject({ code: 1 });
    expect(Number(await candy(seller))).toBe(Number(held) + 100);
  });
});

describe('cancellation', () => {
  /** What a cancellation may change: the trade's status, both balances and both ledgers. */
  const snapshot = async (id: number) => ({
    status: (await detail(buyer, id)).data.status,
    buyerCandy: await candy(buyer),
    sellerCandy: await candy(seller),
    buyerBooked: await lastBooked(buyer),
    sellerBooked: await lastBooked(seller),
  });

  it("lets the buyer cancel an unpaid trade: status 4, the seller's candy back and booked", async () => {
    const id = await openTrade();
    const before = await snapshot(id);
    expect(before.status).toBe(1);

    expect(await cancel(buyer, id)).toMatchObject({ code: 0, msg: '取消成功', data: null });
    // Compares the whole snapshot: besides the three fields overridden here, the buyer's balance
    // and newest ledger entry must be as before.
    expect(await snapshot(id)).toEqual({
      ...before,
      status: 4,
      sellerCandy: (Number(before.sellerCandy) + 100).toFixed(2),
      sellerBooked: '交易取消退回 +100.00',
    });
    // A cancelled trade ends: no proof, no release, no complaint, no second refund.
    expect((await cancel(buyer, id)).code).toBe(1);
    expect((await complain(seller, id, '')).code).toBe(1);
    // Read again after the refused attempts, so a second refund would show as +200.
    expect(Number(await candy(seller))).toBe(Number(before.sellerCandy) + 100);
  });

  /** Brings a fresh trade to the status a case needs; the trade's id. */
  const reach: Record<number, () => Promise<number>> = {
    1: openTrade,
    2: async () => {
      const id = await openTrade();
      expect((await proof(buyer, id, (await upload(buyer)).data)).code).toBe(0);
      return id;
    },
    3: async () => {
      const id = await reach[2]();
      expect((await send(seller, id)).code).toBe(0);
      return id;
    },
    5: async () => {
      const id = await openTrade();
      marketState(svc.dev.state).trades.find((t) => t.id === id)!.deadline = Date.now() - 1;
      expect((await detail(buyer, id)).data.status).toBe(5);
      return id;
    },
  };

  // Tokens and ids are given as functions because the table is built while the tests are being
  // collected, before `beforeEach` has set a token or a trade exists; plain token values would be
  // undefined. `%s` and `%i` take the first two columns for the title.
  it.each([
    ['the seller', 1, () => seller, (id: number) => id, '只有买方可以取消订单'],
    ['the buyer of a paid trade', 2, () => buyer, (id: number) => id, '订单已付款或已结束，无法取消'],
    ['the buyer of a completed trade', 3, () => buyer, (id: number) => id, '订单已付款或已结束，无法取消'],
    ['the buyer of a timed-out trade', 5, () => buyer, (id: number) => id, '订单已付款或已结束，无法取消'],
    ['a member outside the trade', 1, () => other, (id: number) => id, '订单不存在'],
    ['an unknown id', 1, () => buyer, () => 99999, '订单不存在'],
    ['an id that is no number', 1, () => buyer, (id: number) => `${id} OR 1=1`, '订单不存在'],
  ] as const)('refuses %s (status %i) with a message and changes nothing', async (_, status, who, idOf, msg) => {
    const id = await reach[status]();
    const before = await snapshot(id);
    expect(before.status).toBe(status);
    expect(await cancel(who(), idOf(id))).toEqual({ code: 1, msg, data: null });
    // The snapshot reads the real trade even where a row cancelled with another id, so a
    // cancellation that hit the wrong trade would show.
    expect(await snapshot(id)).toEqual(before);
  });
});
