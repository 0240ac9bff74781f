/*
 * Serves the daily goals, clock-in and make-up clock-in, the share reward and the ordering of
 * make-up cards. Handlers read the request's fields, fetch the shared state through clockinState,
 * and answer with ok or fail. A missed day takes two calls: signins stores an offer for the
 * member, and signature spends a card on it. Buying cards also takes two: paysignature records an
 * unpaid order, and notify adds the cards. Clock-ins, offers, share marks and orders live in
 * memory and are rebuilt on reset, while candy and card counts sit on the member.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Member, State } from '../state';
import { bookLedger } from './rewards';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// Clock-in goals, make-up clock-in, the share reward and make-up card orders.
// Day offsets in requests and in the seed count from the service's today in China's zone.

export interface GoalSeed {
  id: number;
  name: string;
  starttime: string;
  endtime: string;
  /** Label of the goal's picture. */
  pic: string;
  /** First and last day of the goal, as offsets from today. */
  from: number;
  until: number;
}

export interface ClockinSeed {
  /** Candy for one clock-in or make-up clock-in, and for the day's first share. */
  reward: string;
  shareReward: string;
  goals: GoalSeed[];
  /** Clock-ins already made: member phone, day offset, goal id. */
  done: { phone: string; day: number; goal: number }[];
  /**
   * `link` must carry no query string, because wechatSharing appends `?code=` to it.
   */
  share: { title: string; content: string; link: string };
}

/**
 * A goal with its seed offsets turned into fixed dates. As the days pass after a reset, the dates
 * stay put and `end` in the answers shrinks.
 */
interface Goal {
  id: number;
  name: string;
  starttime: string;
  endtime: string;
  pic: string;
  first: string;
  last: string;
}

export interface CardOrder {
  sn: string;
  memberId: number;
  num: number;
  payType: 'wx' | 'ali';
  amount: string;
  paid: boolean;
}

export interface ClockinState {
  goals: Goal[];
  reward: string;
  shareReward: string;
  share: ClockinSeed['share'];
  /** "member|date|goal" of every clock-in made. */
  done: Set<string>;
  /** The make-up clock-in last offered to each member. */
  offers: Map<number, { goal: number; date: string }>;
  /** "member|date" of the days whose share reward has been granted. */
  shared: Set<string>;
  orders: Map<string, CardOrder>;
  orderSeq: number;
}

const ZONE = 'Asia/Shanghai';

/** The service's today as YYYY-MM-DD. */
export function serviceToday(now: number = Date.now()): string {
  // The en-CA locale writes dates as YYYY-MM-DD. That form sorts as text in date order, which the
  // goal checks rely on.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // Date.UTC carries days beyond the month's ends, so 2024-12-31 plus 1 becomes 2025-01-01.
  // Working in UTC keeps daylight-saving shifts of the host's zone out.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

function daysBetween(from: string, to: string): number {
  // Plain dates parse as UTC midnight, so the gap is a whole number of days: 2025-03-09 to
  // 2025-03-29 gives 20, and the same day gives 0.
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}

/**
 * Remembers which states already have the reset hook, so that it is registered once per state,
 * without keeping a state alive.
 */
const registered = new WeakSet<State>();

/** The area's state, built from the seed on first use and again on every reset. */
export function clockinState(state: State): ClockinState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.clockin = build(s);
    });
  }
  // A reset puts a new object here, so callers fetch it per request and must not hold on to it.
  return state.extra.clockin as ClockinState;
}

function build(state: State): ClockinState {
  const seed = state.seed.clockin as ClockinSeed;
  const today = serviceToday();
  const s: ClockinState = {
    goals: seed.goals.map((g) => ({
      id: g.id,
      name: g.name,
      starttime: g.starttime,
      endtime: g.endtime,
      pic: g.pic,
      first: addDays(today, g.from),
      last: addDays(today, g.until),
    })),
    reward: seed.reward,
    shareReward: seed.shareReward,
    share: { ...seed.share },
    done: new Set(),
    offers: new Map(),
    shared: new Set(),
    orders: new Map(),
    orderSeq: 0,
  };
  // Seeded clock-ins become the same keys the handlers build: for member 10001, day -1 and goal
  // 101 on 2025-03-09, the key is "10001|2025-03-08|101". An unknown phone is skipped.
  for (const d of seed.done) {
    const m = state.memberByPhone(d.phone);
    if (m) s.done.add(`${m.id}|${addDays(today, d.day)}|${d.goal}`);
  }
  return s;
}

function addCandy(state: State, m: Member, amount: string, info: string): void {
  // Booked before the figure moves: a ledger built on first use starts from the old figure.
  bookLedger(state, m, 1, info, amount);
  // Adding in whole cents avoids floating-point drift: "10.10" plus "2" is 1010 + 200, giving
  // "12.10". A missing figure counts as 0.
  const cents = Math.round(Number(m.calorie ?? '0') * 100) + Math.round(Number(amount) * 100);
  m.calorie = (cents / 100).toFixed(2);
}

/** A whole number written as decimal digits, or null. */
function intField(ctx: RouteContext, key: string): number | null {
  const raw = ctx.fields.get(key);
  // "-1" gives -1, while a missing field, "" or "1.5" gives null. Callers compare with null, since
  // 0 is a valid day.
  return raw !== undefined && /^-?\d{1,9}$/.test(raw) ? Number(raw) : null;
}

function goalOn(s: ClockinState, id: number, date: string): Goal | undefined {
  return s.goals.find((g) => g.id === id && g.first <= date && date <= g.last);
}

// Ordinary refusals use code 2: code 1 is the make-up offer, which the app answers with a dialog.
const REFUSED = 2;

function offerText(m: Member): string {
  const cards = m.number ?? 0;
  return cards > 0
    ? `该日打卡已错过，补签将使用1张补签卡（当前剩余${cards}张），确定补签吗？`
    : '该日打卡已错过，您的补签卡不足，请先在“我的-补签卡”中购买';
}

/**
 * Keys are sorted first, so the result depends on the fields and not on the order they were added:
 * {b: 1, a: 2} is signed as "a=2&b=1" plus the key.
 */
function sign(fields: Record<string, unknown>): string {
  // A stand-in signature: the local service holds no merchant key.
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&');
  return createHash('sha256')
    .update(`${text}&key=devserver-no-merchant-key`)
    .digest('hex')
    .slice(0, 32)
    .toUpperCase();
}

function payDataOf(order: CardOrder, now: number): unknown {
  const timestamp = String(Math.floor(now / 1000));
  if (order.payType === 'wx') {
    const fields = {
      appid: 'wx0000000000000000',
      partnerid: '1900000109',
      prepayid: `wx_dev_${order.sn}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp,
    };
    return { ...fields, sign: sign(fields) };
  }
  const biz = JSON.stringify({
    out_trade_no: order.sn,
    total_amount: order.amount,
    subject: '补签卡',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date(now).toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  // Signed over the raw values; percent-encoding comes only afterwards, so quotes and Chinese text
  // in the JSON survive the query string.
  const signature = sign(Object.fromEntries(params));
  return [...params, ['sign', signature]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export const clockinRoutes: Routes = {
  '/index/index/punchClocks': {
    handler(ctx) {
      const day = intField(ctx, 'day');
      if (day === null) return fail('参数错误', REFUSED);
      const s = clockinState(ctx.state);
      const m = me(ctx);
      const date = addDays(serviceToday(), day);
      const goals = s.goals.filter((g) => g.first <= date && date <= g.last);
      return ok(
        goals.map((g) => ({
          id: g.id,
          name: g.name,
          time: date,
          img: ctx.picUrl(g.pic),
          starttime: g.starttime,
          endtime: g.endtime,
          isdaka: s.done.has(`${m.id}|${date}|${g.id}`) ? 1 : 0,
          end: daysBetween(date, g.last),
        })),
      );
    },
  },

  '/index/index/signins': {
    handler(ctx) {
      const id = intField(ctx, 'id');
      const day = intField(ctx, 'day');
      if (id === null || day === null) return fail('参数错误', REFUSED);
      const s = clockinState(ctx.state);
      const m = me(ctx);
      const date = addDays(serviceToday(), day);
      // The goal check comes first, so a day outside the goal's run never reaches the make-up
      // offer.
      if (!goalOn(s, id, date)) return fail('该日没有这个打卡目标', REFUSED);
      if (day > 0) return fail('还没到打卡的日子哦', REFUSED);
      const key = `${m.id}|${date}|${id}`;
      if (s.done.has(key)) return fail(day === 0 ? '今天已经打过卡了' : '该日已打卡', REFUSED);
      if (day < 0) {
        // One offer per member: a later missed day replaces the earlier one. Nothing is spent or
        // marked yet.
        s.offers.set(m.id, { goal: id, date });
        return fail('该日已错过打卡', 1, offerText(m));
      }
      s.done.add(key);
      addCandy(ctx.state, m, s.reward, '打卡奖励');
      return ok(0, '打卡成功');
    },
  },

  '/index/index/signature': {
    handler(ctx) {
      const id = intField(ctx, 'id');
      if (id === null) return fail('参数错误', REFUSED);
      const s = clockinState(ctx.state);
      const m = me(ctx);
      const offer = s.offers.get(m.id);
      // The request carries only the goal id; the date comes from the stored offer, so signature
      // works only after signins.
      if (!offer || offer.goal !== id) return fail('没有需要补签的打卡', REFUSED);
      const key = `${m.id}|${offer.date}|${id}`;
      if (s.done.has(key)) {
        s.offers.delete(m.id);
        return fail('该日已打卡', REFUSED);
      }
      // The offer stays stored here, so the member can buy cards and confirm again without another
      // signins call.
      if ((m.number ?? 0) < 1) return fail('补签卡不足，请先购买补签卡', REFUSED);
      m.number = (m.number ?? 0) - 1;
      s.done.add(key);
      s.offers.delete(m.id);
      addCandy(ctx.state, m, s.reward, '补签奖励');
      return ok(0, '补签成功');
    },
  },

  '/index/index/wechatSharing': {
    handler(ctx) {
      const { share } = clockinState(ctx.state);
      const m = me(ctx);
      return ok({
        title: share.title,
        content: share.content,
        image: ctx.picUrl('Orvessa'),
        link: `${share.link}?code=${encodeURIComponent(m.invitationCode)}`,
      });
    },
  },

  '/index/index/SharingReward': {
    handler(ctx) {
      const s = clockinState(ctx.state);
      const m = me(ctx);
      const key = `${m.id}|${serviceToday()}`;
      if (s.shared.has(key)) return fail('今日分享奖励已领取', REFUSED);
      s.shared.add(key);
      addCandy(ctx.state, m, s.shareReward, '分享奖励');
      return ok(null, '分享奖励已发放');
    },
  },

  '/index/member/paysignature': {
    handler(ctx) {
      const num = intField(ctx, 'num');
      if (num === null || num < 1 || num > 999) return fail('请选择正确的购买数量');
      const payType = ctx.fields.get('payType');
      if (payType !== 'wx' && payType !== 'ali') return fail('请选择支付方式');
      const m = me(ctx);
      const price = Number(m.cardPrice);
      if (!Number.isFinite(price) || price <= 0) return fail('补签卡暂未开售');
      const s = clockinState(ctx.state);
      s.orderSeq += 1;
      const now = Date.now();
      // The first order after a reset on 2025-03-09 gets BQ20250309000001. The amount is worked
      // out in cents: 9.90 for 3 cards is 990 * 3 / 100, "29.70".
      const order: CardOrder = {
        sn: `BQ${serviceToday(now).replace(/-/g, '')}${String(s.orderSeq).padStart(6, '0')}`,
        memberId: m.id,
        num,
        payType,
        amount: ((Math.round(price * 100) * num) / 100).toFixed(2),
        paid: false,
      };
      s.orders.set(order.sn, order);
      return ok({ sn: order.sn, payData: payDataOf(order, now) });
    },
  },

  // Stands in for the payment provider's notice that an order was paid: the cards arrive then.
  '/index/pay/notify': {
    auth: false,
    handler(ctx) {
      const order = clockinState(ctx.state).orders.get(ctx.fields.get('sn') ?? '');
      if (!order) return fail('订单不存在');
      // A repeated notice finds the order already paid, adds nothing and still answers success.
      if (!order.paid) {
        order.paid = true;
        const m = ctx.state.members.find((x) => x.id === order.memberId);
        if (m) m.number = (m.number ?? 0) + order.num;
      }
      return ok(null, 'success');
    },
  },
};
