import { bookLedger } from './routes/rewards';
import type { RouteContext } from './routes/types';
import { checkPassword, chinaTime, hashPassword, type Member, type State } from './state';

/*
 * The candy market's memory: the order book, the trades that matches open, and the members'
 * candy balances and trade passwords. Routes build on these functions and never touch the
 * records behind them:
 *
 *   const m = marketState(ctx.state);            // built from seed.json "market", again on every reset
 *   const err = checkTradePassword(member, pwd); // null, or the refusal to answer
 *   const trade = tradeOf(m, id, member);        // a trade the member takes part in, or undefined
 *   submitProof / release / complain / cancelTrade(m, trade, member, ...)  → null or a refusal
 *   tradeDetail(ctx, trade, viewer)              // the trade as the detail endpoint answers it
 *   setTradePassword(member, pwd)                // what "/index/member/dealpwd" stores
 *
 * Amounts are kept as whole cents (candy and money alike); quantities of orders are whole candy.
 * Trade status: 1 awaiting payment, 2 awaiting release, 3 completed, 4 cancelled, 5 timed out.
 * A sell order holds the seller's candy from its publication; a taken buy order holds the
 * seller's candy from the match. A trade that ends without release gives the candy back.
 */

export const SELL = 1;
export const BUY = 2;
export type OrderType = typeof SELL | typeof BUY;

export const OPEN = 0;
export const MATCHED = 1;
export const CANCELLED_ORDER = 2;

export const AWAITING_PAYMENT = 1;
export const AWAITING_RELEASE = 2;
export const COMPLETED = 3;
export const CANCELLED = 4;
export const TIMED_OUT = 5;

export interface MarketSeed {
  /** Today's price in US dollars, yuan per dollar, the sell-order fee rate, the price bounds. */
  dollerPrice: string;
  exchange: string;
  trans: string;
  min: string;
  max: string;
  /** Minutes a buyer has to pay once a trade is opened. */
  payMinutes: number;
  /** Past prices, oldest first, one per day up to today. */
  chart: string[];
  /** Earlier trades per member (by phone), shown as the trade count of their orders. */
  frequency?: Record<string, number>;
  orders: { phone: string; type: OrderType; num: number; price: string; minutesAgo: number }[];
}

export interface Order {
  id: number;
  ownerId: number;
  type: OrderType;
  num: number;
  price: string;
  /** Price × quantity, and for sell orders the fee the service keeps at release. */
  totalCents: number;
  feeCents: number;
  status: typeof OPEN | typeof MATCHED | typeof CANCELLED_ORDER;
  createtime: string;
  updatetime: string;
}

export interface Complaint {
  memberId: number;
  content: string;
  time: string;
}

export interface Trade {
  id: number;
  sn: string;
  orderId: number;
  type: OrderType;
  buyerId: number;
  sellerId: number;
  num: number;
  price: string;
  moneyCents: number;
  feeCents: number;
  status: number;
  /** Address of the payment proof; "" until the buyer submits one. */
  img: string;
  createtime: string;
  /** Payment deadline; the trade times out when it passes unpaid. */
  overtime: string;
  deadline: number;
  paytime: string | null;
  finishtime: string | null;
  complaints: Complaint[];
}

export interface MarketState {
  config: Omit<MarketSeed, 'orders' | 'chart' | 'frequency'>;
  chart: { id: number; price: string; createtime: string }[];
  frequency: Map<number, number>;
  orders: Order[];
  trades: Trade[];
  nextOrder: number;
  nextTrade: number;
}

const registered = new WeakSet<State>();

/** The market, built from the seed on first use and again on every reset. */
export function marketState(state: State): MarketState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.market = build(s);
    });
  }
  return state.extra.market as MarketState;
}

function build(state: State, now = Date.now()): MarketState {
  const seed = state.seed.market as MarketSeed;
  const { orders: seedOrders, chart, frequency, ...config } = seed;
  const m: MarketState = {
    config,
    chart: chart.map((price, i) => ({
      id: i + 1,
      price,
      createtime: chinaTime(now - (chart.length - 1 - i) * 86_400_000).slice(0, 10),
    })),
    frequency: new Map(),
    orders: [],
    trades: [],
    nextOrder: 501,
    nextTrade: 1001,
  };
  for (const [phone, n] of Object.entries(frequency ?? {})) {
    const member = state.memberByPhone(phone);
    if (member) m.frequency.set(member.id, n);
  }
  for (const o of seedOrders) {
    const owner = state.memberByPhone(o.phone);
    if (!owner) continue;
    // Seeded sell orders hold candy outside the seeded balances, as if taken before the start.
    addOrder(m, owner, o.type, o.num, o.price, now - o.minutesAgo * 60_000);
  }
  return m;
}

// ---- amounts ----

/** A decimal text with at most `places` decimals as a scaled whole number, or null. */
export function scaled(text: string | undefined, places: number): number | null {
  if (text === undefined) return null;
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[3] ?? '').length > places) return null;
  const value = Number(match[2] + (match[3] ?? '').padEnd(places, '0'));
  if (!Number.isSafeInteger(value)) return null;
  return match[1] ? -value : value;
}

/** Cents as "12.30". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** a ÷ b rounded half away from zero, on non-negative whole numbers. */
function divRound(a: bigint, b: bigint): number {
  return Number((2n * a + b) / (2n * b));
}

// Prices carry up to four decimals.
const PRICE_PLACES = 4;

/** Price × quantity in cents. */
export function totalCents(price: string, num: number): number {
  const units = scaled(price, PRICE_PLACES) ?? 0;
  return divRound(BigInt(units) * BigInt(num), 100n);
}

/** The fee of a sell order of `num` candy: num − num ÷ (1 + rate), in cents. */
export function feeCents(num: number, rate: string): number {
  const r = scaled(rate, PRICE_PLACES) ?? 0;
  if (r <= 0) return 0;
  return divRound(BigInt(num) * 100n * BigInt(r), 10_000n + BigInt(r));
}

export function candyCents(member: Member): number {
  return scaled(member.calorie ?? '0', 2) ?? 0;
}

export function setCandyCents(member: Member, cents: number): void {
  member.calorie = centsText(cents);
}

export function addCandyCents(member: Member, cents: number): void {
  setCandyCents(member, candyCents(member) + cents);
}

/**
 * Moves a member's candy and books the move on their candy ledger, so the ledger's entries add up
 * to the figure. Booked first: a ledger built on first use starts from the figure before the move.
 */
function moveCandy(state: State, member: Member, cents: number, info: string, at: number): void {
  bookLedger(state, member, 1, info, centsText(cents), at);
  addCandyCents(member, cents);
}

// ---- trade passwords ----

/** Stores a new trade password, hashed like the login password. */
export function setTradePassword(member: Member, password: string): void {
  member.tradePasswordHash = hashPassword(password);
}

/** null when `password` is the member's trade password; otherwise the refusal. */
export function checkTradePassword(member: Member, password: string | undefined): string | null {
  if (!password) return '请输入交易密码';
  if (!member.tradePasswordHash) return '请先设置交易密码';
  return checkPassword(password, member.tradePasswordHash) ? null : '交易密码错误';
}

// ---- orders ----

function addOrder(
  m: MarketState,
  owner: Member,
  type: OrderType,
  num: number,
  price: string,
  at: number,
): Order {
  const order: Order = {
    id: m.nextOrder++,
    ownerId: owner.id,
    type,
    num,
    price,
    totalCents: totalCents(price, num),
    feeCents: type === SELL ? feeCents(num, m.config.trans) : 0,
    status: OPEN,
    createtime: chinaTime(at),
    updatetime: chinaTime(at),
  };
  m.orders.push(order);
  return order;
}

/** Checks and places an order; the new order, or the refusal. */
export function publishOrder(
  m: MarketState,
  state: State,
  owner: Member,
  type: OrderType,
  fields: { num?: string; price?: string; dealPwd?: string },
  now = Date.now(),
): Order | string {
  if (owner.isFrozen === '1') return '账号已冻结，无法交易';
  const num = fields.num?.trim() ?? '';
  if (!/^\d{1,9}$/.test(num) || Number(num) <= 0) return '请输入正确的数量（正整数）';
  const price = fields.price?.trim() ?? '';
  const units = scaled(price, PRICE_PLACES);
  if (units === null || units <= 0) return '请输入正确的单价';
  const min = scaled(m.config.min, PRICE_PLACES) ?? 0;
  const max = scaled(m.config.max, PRICE_PLACES) ?? Number.MAX_SAFE_INTEGER;
  if (units < min || units > max) return `单价需在${m.config.min}~${m.config.max}之间`;
  const pwd = checkTradePassword(owner, fields.dealPwd);
  if (pwd) return pwd;
  const quantity = Number(num);
  if (type === SELL) {
    if (candyCents(owner) < quantity * 100) return '糖果余额不足';
    moveCandy(state, owner, -quantity * 100, '发布卖单', now);
  }
  return addOrder(m, owner, type, quantity, price, now);
}

/** Open orders of one side of the book, newest first. */
export function openOrders(m: MarketState, type: OrderType): Order[] {
  return m.orders.filter((o) => o.type === type && o.status === OPEN).reverse();
}

/** The member's own open orders of one side, newest first. */
export function ownOrders(m: MarketState, member: Member, type: OrderType): Order[] {
  return openOrders(m, type).filter((o) => o.ownerId === member.id);
}

/** Withdraws an own open order; a sell order gives its candy back. */
export function cancelOrder(
  m: MarketState,
  state: State,
  member: Member,
  id: number,
  now = Date.now(),
): string | null {
  const order = m.orders.find((o) => o.id === id && o.ownerId === member.id);
  if (!order) return '订单不存在';
  if (order.status !== OPEN) return '订单已被匹配，无法取消';
  order.status = CANCELLED_ORDER;
  order.updatetime = chinaTime(now);
  if (order.type === SELL) moveCandy(state, memberById(state, member.id), order.num * 100, '撤销卖单', now);
  return null;
}

// ---- matching and trades ----

export function memberById(state: State, id: number): Member {
  const member = state.members.find((x) => x.id === id);
  if (!member) throw new Error(`no member ${id}`);
  return member;
}

function tradeSn(at: number, id: number): string {
  return 'T' + chinaTime(at).replace(/\D/g, '') + String(id);
}

/** Takes an order whole with the taker's trade password; the new trade, or the refusal. */
export function matchOrder(
  m: MarketState,
  state: State,
  taker: Member,
  fields: { id?: string; dealPwd?: string },
  now = Date.now(),
): Trade | string {
  expireTrades(m, state, now);
  if (taker.isFrozen === '1') return '账号已冻结，无法交易';
  const id = Number(fields.id);
  const order = /^\d+$/.test(fields.id ?? '') ? m.orders.find((o) => o.id === id) : undefined;
  if (!order || order.status !== OPEN) return '订单不存在或已被匹配';
  if (order.ownerId === taker.id) return '不能与自己发布的订单交易';
  const pwd = checkTradePassword(taker, fields.dealPwd);
  if (pwd) return pwd;
  if (order.type === BUY) {
    if (candyCents(taker) < order.num * 100) return '糖果余额不足';
    moveCandy(state, taker, -order.num * 100, '交易卖出', now);
  }
  order.status = MATCHED;
  order.updatetime = chinaTime(now);
  const tradeId = m.nextTrade++;
  const deadline = now + m.config.payMinutes * 60_000;
  const trade: Trade = {
    id: tradeId,
    sn: tradeSn(now, tradeId),
    orderId: order.id,
    type: order.type,
    buyerId: order.type === SELL ? taker.id : order.ownerId,
    sellerId: order.type === SELL ? order.ownerId : taker.id,
    num: order.num,
    price: order.price,
    moneyCents: order.totalCents,
    feeCents: order.feeCents,
    status: AWAITING_PAYMENT,
    img: '',
    createtime: chinaTime(now),
    overtime: chinaTime(deadline),
    deadline,
    paytime: null,
    finishtime: null,
    complaints: [],
  };
  m.trades.push(trade);
  return trade;
}

/** Trades whose payment deadline has passed unpaid time out; the seller gets the candy back. */
export function expireTrades(m: MarketState, state: State, now = Date.now()): void {
  for (const t of m.trades) {
    if (t.status === AWAITING_PAYMENT && now > t.deadline) {
      t.status = TIMED_OUT;
      t.finishtime = chinaTime(now);
      moveCandy(state, memberById(state, t.sellerId), t.num * 100, '交易超时退回', now);
    }
  }
}

/** A trade the member is buyer or seller of (after the time-outs have run), or undefined. */
export function tradeOf(
  m: MarketState,
  state: State,
  id: number | string | undefined,
  member: Member,
  now = Date.now(),
): Trade | undefined {
  expireTrades(m, state, now);
  const n = Number(id);
  return m.trades.find((t) => t.id === n && (t.buyerId === member.id || t.sellerId === member.id));
}

/** The member's trades, newest first: in progress (status 1, 2) or ended (3, 4, 5). */
export function tradesOf(
  m: MarketState,
  state: State,
  member: Member,
  ended: boolean,
  now = Date.now(),
): Trade[] {
  expireTrades(m, state, now);
  return m.trades
    .filter((t) => t.buyerId === member.id || t.sellerId === member.id)
    .filter((t) => t.status >= COMPLETED === ended)
    .reverse();
}

/** The buyer hands in the payment proof: status 1 → 2. */
export function submitProof(
  trade: Trade,
  member: Member,
  img: string | undefined,
  now = Date.now(),
): string | null {
  if (trade.buyerId !== member.id) return '只有买方可以提交付款凭证';
  if (trade.status !== AWAITING_PAYMENT) return '订单状态已变更，无法提交';
  if (!img) return '请上传付款凭证';
  trade.img = img;
  trade.status = AWAITING_RELEASE;
  trade.paytime = chinaTime(now);
  return null;
}

/** The seller releases the candy: status 2 → 3; the buyer gets the quantity less the fee. */
export function release(state: State, trade: Trade, member: Member, now = Date.now()): string | null {
  if (trade.sellerId !== member.id) return '只有卖方可以发货';
  if (trade.status !== AWAITING_RELEASE) return '买方尚未付款，无法发货';
  trade.status = COMPLETED;
  trade.finishtime = chinaTime(now);
  moveCandy(state, memberById(state, trade.buyerId), trade.num * 100 - trade.feeCents, '交易买入', now);
  return null;
}

/** Either side files a complaint on a trade in progress; the service reviews it later. */
export function complain(trade: Trade, member: Member, content: string, now = Date.now()): string | null {
  if (trade.status >= COMPLETED) return '订单已结束，无法投诉';
  trade.complaints.push({ memberId: member.id, content, time: chinaTime(now) });
  return null;
}

/** The buyer withdraws before paying: status 1 → 4; the seller gets the candy back. */
export function cancelTrade(state: State, trade: Trade, member: Member, now = Date.now()): string | null {
  if (trade.buyerId !== member.id) return '只有买方可以取消订单';
  if (trade.status !== AWAITING_PAYMENT) return '订单已付款或已结束，无法取消';
  trade.status = CANCELLED;
  trade.finishtime = chinaTime(now);
  moveCandy(state, memberById(state, trade.sellerId), trade.num * 100, '交易取消退回', now);
  return null;
}

/** Completed trades a member took part in, with the seeded earlier ones. */
export function frequencyOf(m: MarketState, memberId: number): number {
  const done = m.trades.filter(
    (t) => t.status === COMPLETED && (t.buyerId === memberId || t.sellerId === memberId),
  ).length;
  return (m.frequency.get(memberId) ?? 0) + done;
}

// ---- payloads ----

function avatar(ctx: RouteContext, member: Member): string {
  return member.headimgurl ?? ctx.picUrl(member.nickname.slice(0, 2));
}

/** A row of the book (TransactionListModel). */
export function bookRow(ctx: RouteContext, m: MarketState, o: Order): Record<string, unknown> {
  const owner = memberById(ctx.state, o.ownerId);
  return {
    id: o.id,
    userid: o.ownerId,
    znum: String(o.num),
    num: String(o.num),
    price: o.price,
    min: 0,
    status: o.status,
    type: o.type,
    updatetime: o.updatetime,
    createtime: o.createtime,
    total: centsText(o.totalCents),
    trans: centsText(o.feeCents),
    nickname: owner.nickname,
    headimgurl: avatar(ctx, owner),
    frequency: frequencyOf(m, owner.id),
    parentid: ctx.state.memberByPhone(owner.parentPhone ?? '')?.id ?? 0,
  };
}

/** One of the member's own open orders (BuyOrSellResponse). */
export function ownOrderRow(o: Order): Record<string, unknown> {
  return {
    id: o.id,
    znum: String(o.num),
    num: String(o.num),
    price: o.price,
    createtime: o.createtime,
    total: centsText(o.totalCents),
    trans: centsText(o.feeCents),
  };
}

function counterpart(ctx: RouteContext, trade: Trade, viewer: Member): Record<string, unknown> {
  const other = memberById(ctx.state, trade.buyerId === viewer.id ? trade.sellerId : trade.buyerId);
  return { id: other.id, nickname: other.nickname, headimgurl: avatar(ctx, other), account: other.phone };
}

function payee(ctx: RouteContext, trade: Trade): Record<string, unknown> {
  const seller = memberById(ctx.state, trade.sellerId);
  return {
    id: seller.id,
    bankTrueName: seller.bankTrueName ?? null,
    bankName: seller.bankName ?? null,
    bankBranch: null,
    bankId: seller.bankId ?? null,
    aliName: seller.aliName ?? null,
    aliAccount: seller.aliAccount ?? null,
    aliCode: seller.aliCode ?? null,
  };
}

/** The trade as the detail endpoint answers it (OrderDetailModel), seen by `viewer`. */
export function tradeDetail(ctx: RouteContext, trade: Trade, viewer: Member): Record<string, unknown> {
  return {
    id: trade.id,
    sn: trade.sn,
    userid: trade.buyerId,
    passid: trade.sellerId,
    type: trade.type,
    num: String(trade.num),
    transaction: centsText(trade.feeCents),
    price: trade.price,
    money: centsText(trade.moneyCents),
    status: trade.status,
    img: trade.img,
    createtime: trade.createtime,
    alisn: null,
    overtime: trade.overtime,
    userType: trade.buyerId === viewer.id ? 1 : 2,
    member: counterpart(ctx, trade, viewer),
    payDta: payee(ctx, trade),
  };
}

/** A trade of the member's lists (OrderResponse). */
export function tradeRow(ctx: RouteContext, trade: Trade, viewer: Member): Record<string, unknown> {
  return {
    id: trade.id,
    sn: trade.sn,
    status: trade.status,
    createtime: trade.createtime,
    overtime: trade.overtime,
    userType: trade.buyerId === viewer.id ? 1 : 2,
    member: counterpart(ctx, trade, viewer),
    num: String(trade.num),
    payDta: payee(ctx, trade),
  };
}

/** Ten per page, page 1 first; a page past the end is empty. */
export function pageOf<T>(items: T[], page: string | undefined, size = 10): T[] {
  const n = /^\d{1,6}$/.test(page ?? '') ? Math.max(1, Number(page)) : 1;
  return items.slice((n - 1) * size, n * size);
}
