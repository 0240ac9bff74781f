import type { State } from '../state';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// Missions by level. Each member's state for a mission moves from 0 (the upline not yet thanked)
// to 1 (may join) to 2 (joined); a mission whose end has passed is 3 (ended) for everybody.

export interface MissionSeed {
  id: number;
  name: string;
  /** Label of the mission's picture. */
  pic: string;
  level: number;
  participants: number;
  reward: string;
  /** The end, counted from the service's start (or reset); negative for a mission already over. */
  endsInHours: number;
  /** HTML; "{pic:label}" stands for the address of a picture with that label. */
  content: string;
}

export interface MissionsSeed {
  novice: MissionSeed[];
  /** Missions by level: the first list is level 1. An empty list is a level without missions. */
  levels: MissionSeed[][];
  /** Members' states already reached: member phone, mission id, state 1 or 2. */
  progress: { phone: string; mission: number; parameter: 1 | 2 }[];
}

interface Mission extends Omit<MissionSeed, 'endsInHours'> {
  endAt: number;
}

export interface MissionsState {
  missions: Map<number, Mission>;
  novice: number[];
  levels: number[][];
  /** "member|mission" → 1 thanked, 2 joined; absent means 0. */
  progress: Map<string, 1 | 2>;
}

export const NOT_THANKED = 0;
export const MAY_JOIN = 1;
export const JOINED = 2;
export const ENDED = 3;

const registered = new WeakSet<State>();

/** The area's state, built from the seed on first use and again on every reset. */
export function missionsState(state: State): MissionsState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.missions = build(s);
    });
  }
  return state.extra.missions as MissionsState;
}

function build(state: State): MissionsState {
  const seed = state.seed.missions as MissionsSeed;
  const now = Date.now();
  const missions = new Map<number, Mission>();
  const add = (m: MissionSeed): number => {
    const { endsInHours, ...rest } = m;
    // Whole seconds, as the service stores them.
    missions.set(m.id, { ...rest, endAt: Math.floor((now + endsInHours * 3_600_000) / 1000) * 1000 });
    return m.id;
  };
  const novice = seed.novice.map(add);
  const levels = seed.levels.map((group) => group.map(add));
  const progress = new Map<string, 1 | 2>();
  for (const p of seed.progress) {
    const member = state.memberByPhone(p.phone);
    if (member && missions.has(p.mission)) progress.set(`${member.id}|${p.mission}`, p.parameter);
  }
  return { missions, novice, levels, progress };
}

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The service's own form: China's wall-clock time with its offset, "2025-03-09 11:01:01+08:00". */
export function formatEndTime(epochMs: number): string {
  const d = new Date(epochMs + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}+08:00`
  );
}

function parameterOf(ms: MissionsState, memberId: number, mission: Mission): number {
  if (Date.now() >= mission.endAt) return ENDED;
  return ms.progress.get(`${memberId}|${mission.id}`) ?? NOT_THANKED;
}

function view(ctx: RouteContext, ms: MissionsState, mission: Mission, withContent: boolean) {
  const member = me(ctx);
  return {
    id: mission.id,
    name: mission.name,
    image: ctx.picUrl(mission.pic),
    content: withContent
      ? mission.content.replace(/\{pic:([^}]+)\}/g, (_all, label: string) => ctx.picUrl(label))
      : null,
    level: mission.level,
    participants: mission.participants,
    reward: mission.reward,
    endtime: formatEndTime(mission.endAt),
    parameter: parameterOf(ms, member.id, mission),
  };
}

/** The mission named by the request's "id" (digits only), or the reply that says why not. */
function missionOf(ctx: RouteContext, ms: MissionsState): Mission | string {
  const raw = ctx.fields.get('id') ?? '';
  if (!/^\d{1,9}$/.test(raw)) return '任务不存在';
  return ms.missions.get(Number(raw)) ?? '任务不存在';
}

export const missionRoutes: Routes = {
  '/index/index/task': {
    handler(ctx) {
      const ms = missionsState(ctx.state);
      const of = (id: number) => view(ctx, ms, ms.missions.get(id)!, false);
      return ok({
        noviceTask: ms.novice.map(of),
        tasklist: ms.levels.map((group) => group.map(of)),
      });
    },
  },
  '/index/index/taskDetail': {
    handler(ctx) {
      const ms = missionsState(ctx.state);
      const mission = missionOf(ctx, ms);
      if (typeof mission === 'string') return fail(mission);
      return ok(view(ctx, ms, mission, true));
    },
  },
  '/index/index/thankParent': {
    handler(ctx) {
      const ms = missionsState(ctx.state);
      const mission = missionOf(ctx, ms);
      if (typeof mission === 'string') return fail(mission);
      const member = me(ctx);
      switch (parameterOf(ms, member.id, mission)) {
        case ENDED:
          return fail('任务已结束');
        case NOT_THANKED:
          ms.progress.set(`${member.id}|${mission.id}`, MAY_JOIN);
          return ok(null, '感谢成功');
        default:
          return fail('您已感谢过上级');
      }
    },
  },
  '/index/index/exchangeTask': {
    handler(ctx) {
      const ms = missionsState(ctx.state);
      const mission = missionOf(ctx, ms);
      if (typeof mission === 'string') return fail(mission);
      const member = me(ctx);
      switch (parameterOf(ms, member.id, mission)) {
        case ENDED:
          return fail('任务已结束');
        case NOT_THANKED:
          return fail('请先感谢上级');
        case JOINED:
          return fail('您已参与该任务');
        default:
          ms.progress.set(`${member.id}|${mission.id}`, JOINED);
          mission.participants += 1;
          return ok(null, '参与成功');
      }
    },
  },
};
