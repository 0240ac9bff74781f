import type * as http from 'node:http';

import { qrPicture } from '../qrPicture';
import type { Member, State } from '../state';
import { chinaTime } from '../state';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// The reward ledgers, the membership levels, the referral team and the recruitment poster.
// Ledgers and the team are built on every reset; the figures above them come from the member
// record itself, so the candy ledger's total is always the clock-in tab's "总糖果".

export const PAGE_SIZE = 10;

/** Where QR pictures are served, of the text under "text". */
export const QR_PATH = '/index/index/qrcode.svg';

/** The member's invitation link: the share link of the clock-in seed with the member's code. */
export function inviteLink(state: State, m: Member): string {
  const share = (state.seed.clockin as { share?: { link?: string } } | undefined)?.share;
  return `${share?.link ?? 'https://orvessa.example/share'}?code=${encodeURIComponent(m.invitationCode)}`;
}

/** 1 candy, 2 contribution, 3 activity. */
export type LedgerType = 1 | 2 | 3;

export interface LedgerEntry {
  id: number;
  mid: number;
  info: string;
  type: LedgerType;
  num: string;
  createTime: string;
  /** 1 added, 2 taken off. */
  isplus: 1 | 2;
}

/** A member below someone in the referral tree who does not log in here. */
export interface TeamPerson {
  phone: string;
  parentPhone: string;
  createTime: string;
  isReal: number;
  active: number;
}

export interface RewardsState {
  /** Newest first. */
  ledgers: LedgerEntry[];
  team: TeamPerson[];
  seq: number;
}

export const LEVELS: { name: string; info: string; ran: string }[] = [
  { name: 'V0 普通会员', info: '注册即可获得', ran: '每日打卡奖励1.00' },
  { name: 'V1 初级会员', info: '贡献值达到50', ran: '每日打卡奖励1.20' },
  { name: 'V2 中级会员', info: '贡献值达到300，直推3人', ran: '每日打卡奖励1.50' },
  { name: 'V3 高级会员', info: '贡献值达到1000，团队活跃度200', ran: '每日打卡奖励2.00' },
  { name: 'V4 资深会员', info: '贡献值达到5000，团队活跃度1000', ran: '每日打卡奖励3.00' },
  { name: 'V5 至尊会员', info: '贡献值达到20000，团队活跃度5000', ran: '每日打卡奖励5.00' },
];

const registered = new WeakSet<State>();

export function rewardsState(state: State): RewardsState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.rewards = build(s);
    });
  }
  return state.extra.rewards as RewardsState;
}

const cents = (text: string | undefined): number => Math.round(Number(text ?? '0') * 100);
const money = (c: number): string => (c / 100).toFixed(2);

/**
 * Books an entry at the top of a member's ledger. Whoever changes a member's candy, contribution
 * or activity books it here, so the ledger explains the figure.
 */
export function bookLedger(
  state: State,
  m: Member,
  type: LedgerType,
  info: string,
  amount: string,
  at: number = Date.now(),
): void {
  const s = rewardsState(state);
  const negative = amount.startsWith('-');
  s.seq += 1;
  s.ledgers.unshift({
    id: s.seq,
    mid: m.id,
    info,
    type,
    num: negative ? amount.slice(1) : amount,
    createTime: chinaTime(at),
    isplus: negative ? 2 : 1,
  });
}

// What a ledger's history is made of, oldest first after the opening entry.
const HISTORY: Record<LedgerType, [string, string][]> = {
  1: [
    ['打卡奖励', '2.00'],
    ['分享奖励', '1.00'],
    ['任务奖励', '12.50'],
    ['交易卖出', '-30.00'],
    ['打卡奖励', '2.00'],
    ['补签奖励', '2.00'],
    ['交易买入', '20.00'],
  ],
  2: [
    ['完成任务', '10'],
    ['直推好友实名认证', '5'],
    ['交易完成', '3'],
  ],
  3: [
    ['每日打卡', '1'],
    ['好友打卡', '1'],
    ['任务活跃', '2'],
  ],
};

// How many entries each seeded member's ledgers hold: the demo member's page past three full
// pages; the other member's fit on one.
function ledgerLength(m: Member, type: LedgerType): number {
  if (m.phone !== '13800138000') return 4;
  return { 1: 34, 2: 31, 3: 37 }[type];
}

function totalOf(m: Member, type: LedgerType): number {
  if (type === 1) return cents(m.calorie);
  if (type === 2) return (m.contribute ?? 0) * 100;
  return cents(m.active);
}

function build(state: State): RewardsState {
  const s: RewardsState = { ledgers: [], team: [], seq: 0 };
  // Booking below goes through rewardsState, which must find this one.
  state.extra.rewards = s;
  const now = Date.now();
  for (const m of state.members) {
    for (const type of [1, 2, 3] as LedgerType[]) {
      const n = ledgerLength(m, type);
      const pattern = HISTORY[type];
      const recent = Array.from({ length: n - 1 }, (_, i) => pattern[i % pattern.length]);
      // The opening entry makes the history add up to the member's figure.
      const rest = recent.reduce((sum, [, a]) => sum + cents(a), 0);
      const format = (c: number) => (type === 1 ? money(c) : String(c / 100));
      const history: [string, string][] = [
        [type === 1 ? '注册奖励' : '初始值', format(totalOf(m, type) - rest)],
        ...recent.map(([info, a]): [string, string] => [info, format(cents(a))]),
      ];
      // Oldest first, six hours apart, the newest an hour ago.
      history.forEach(([info, amount], i) =>
        bookLedger(state, m, type, info, amount, now - 3_600_000 - (n - 1 - i) * 6 * 3_600_000),
      );
    }
  }
  s.team = buildTeam(now);
  return s;
}

// The demo member's referral tree: 33 direct friends beside the seeded one, and 47 members
// further down, spread over the first five direct friends (the seeded one among them).
function buildTeam(now: number): TeamPerson[] {
  const team: TeamPerson[] = [];
  const phone = (n: number) => `136${String(100000000 + n).slice(1)}`;
  for (let i = 1; i <= 33; i++) {
    team.push({
      phone: phone(i),
      parentPhone: '13800138000',
      createTime: chinaTime(now - (40 - i) * 86_400_000),
      isReal: i % 3 === 0 ? 0 : 1,
      active: 5 + (i % 7),
    });
  }
  const zones = ['13900139000', phone(1), phone(2), phone(3), phone(4)];
  for (let i = 1; i <= 47; i++) {
    team.push({
      phone: phone(100 + i),
      parentPhone: zones[i % zones.length],
      createTime: chinaTime(now - (50 - i) * 43_200_000),
      isReal: i % 4 === 0 ? 0 : 1,
      active: 1 + (i % 5),
    });
  }
  return team;
}

interface Node {
  phone: string;
  createTime: string;
  isReal: number;
  active: number;
  headimgurl: string;
  nickname: string;
}

/** Everyone in the tree (seeded, registered and built members), by their upline's phone. */
function childrenByParent(ctx: RouteContext): Map<string, Node[]> {
  const byParent = new Map<string, Node[]>();
  const add = (parent: string | null | undefined, node: Node) => {
    if (!parent) return;
    const list = byParent.get(parent) ?? [];
    list.push(node);
    byParent.set(parent, list);
  };
  for (const m of ctx.state.members) {
    add(m.parentPhone, {
      phone: m.phone,
      createTime: m.createTime ?? chinaTime(),
      isReal: m.isReal ?? 0,
      active: Number(m.active ?? '0') || 0,
      headimgurl: m.headimgurl ?? ctx.picUrl(m.nickname.slice(0, 2)),
      nickname: m.nickname,
    });
  }
  for (const p of rewardsState(ctx.state).team) {
    add(p.parentPhone, {
      ...p,
      headimgurl: ctx.picUrl(p.phone.slice(-2)),
      nickname: `用户${p.phone.slice(-4)}`,
    });
  }
  return byParent;
}

/** Everyone below `phone`, each with its depth (1 for direct friends). */
function descendants(byParent: Map<string, Node[]>, phone: string): { node: Node; depth: number }[] {
  const out: { node: Node; depth: number }[] = [];
  const seen = new Set<string>([phone]);
  let level = [phone];
  for (let depth = 1; level.length > 0; depth++) {
    const next: string[] = [];
    for (const p of level) {
      for (const child of byParent.get(p) ?? []) {
        if (seen.has(child.phone)) continue;
        seen.add(child.phone);
        out.push({ node: child, depth });
        next.push(child.phone);
      }
    }
    level = next;
  }
  return out;
}

/** Other members' phone numbers are shown with the middle digits hidden. */
function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function pageOf<T>(ctx: RouteContext, list: T[]): T[] | null {
  const raw = ctx.fields.get('page');
  if (raw === undefined || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) return null;
  const page = Number(raw);
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

let personId = 50000;
const personIds = new Map<string, number>();
function idOf(phone: string): number {
  let id = personIds.get(phone);
  if (id === undefined) {
    id = ++personId;
    personIds.set(phone, id);
  }
  return id;
}

function teamRow(ctx: RouteContext, node: Node) {
  const seeded = ctx.state.memberByPhone(node.phone);
  return {
    id: seeded?.id ?? idOf(node.phone),
    headimgurl: node.headimgurl,
    nickname: node.nickname,
    account: masked(node.phone),
    createTime: node.createTime,
    teamTurnOver: '0.00',
    isReal: node.isReal,
  };
}

const newestFirst = (a: Node, b: Node) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;

function teamList(ctx: RouteContext, direct: boolean) {
  const m = me(ctx);
  const below = descendants(childrenByParent(ctx), m.phone)
    .filter((d) => (direct ? d.depth === 1 : d.depth > 1))
    .map((d) => d.node)
    .sort(newestFirst);
  const page = pageOf(ctx, below);
  return page ? ok(page.map((n) => teamRow(ctx, n))) : fail('参数错误');
}

function ledgerTotal(m: Member, type: LedgerType): string {
  if (type === 1) return m.calorie ?? '0.00';
  if (type === 2) return String(m.contribute ?? 0);
  return m.active ?? '0';
}

export const rewardRoutes: Routes = {
  '/index/member/detailed': {
    handler(ctx) {
      const m = me(ctx);
      const type = Number(ctx.fields.get('type'));
      if (type !== 1 && type !== 2 && type !== 3) return fail('明细类型错误');
      const mine = rewardsState(ctx.state).ledgers.filter((e) => e.mid === m.id && e.type === type);
      const page = pageOf(ctx, mine);
      if (!page) return fail('参数错误');
      return ok({ detailed: page, comprehensive: ledgerTotal(m, type) });
    },
  },

  '/index/member/level': {
    handler(ctx) {
      const m = me(ctx);
      return ok({ level: m.level ?? 'V0', contribute: m.contribute ?? 0, data: LEVELS });
    },
  },

  '/index/member/myTeam': {
    handler(ctx) {
      const m = me(ctx);
      const byParent = childrenByParent(ctx);
      const below = descendants(byParent, m.phone);
      const teamActive = below.reduce((sum, d) => sum + d.node.active, 0);
      // A zone is one direct friend with everyone below them.
      const zones = (byParent.get(m.phone) ?? []).map(
        (child) => child.active + descendants(byParent, child.phone).reduce((s, d) => s + d.node.active, 0),
      );
      const maxActive = zones.length ? Math.max(...zones) : 0;
      return ok({
        teamCount: below.length,
        teamActive,
        maxActive,
        minActive: teamActive - maxActive,
      });
    },
  },

  '/index/member/myParent': { handler: (ctx) => teamList(ctx, true) },
  '/index/member/teamParent': { handler: (ctx) => teamList(ctx, false) },

  '/index/index/create_qrcode': {
    handler(ctx) {
      const m = me(ctx);
      const code = Number(m.invitationCode);
      return ok({
        url: `${ctx.baseUrl}${QR_PATH}?text=${encodeURIComponent(inviteLink(ctx.state, m))}`,
        invter: Number.isSafeInteger(code) ? code : null,
      });
    },
  },
};

function serveQr(req: http.IncomingMessage, res: http.ServerResponse): void {
  const text = new URL(req.url ?? '/', 'http://localhost').searchParams.get('text') ?? '';
  res.writeHead(200, { 'content-type': 'image/svg+xml' });
  res.end(req.method === 'HEAD' ? undefined : qrPicture(text));
}

export const rewardPages: Record<string, (req: http.IncomingMessage, res: http.ServerResponse) => void> = {
  [QR_PATH]: serveQr,
};
