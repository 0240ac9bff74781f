/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';
import { formatEndTime } from './missions';

const svc = startTestService();
let token: string;
let other: string;

beforeEach(async () => {
  token = await svc.tokenOf('13800138000');
  other = await svc.tokenOf('13900139000');
});

/**
 * Taking token as a default parameter means the current value is read at each call, including
 * after the reset test replaces it.
 */
const call = (path: string, fields: Record<string, string | number> = {}, as = token) =>
  svc.call(path, fields, as);

const list = async (as = token) => (await call('/index/index/task', {}, as)).data;
const detail = async (id: number | string, as = token) => await call('/index/index/taskDetail', { id }, as);
/**
 * Reads the state through the detail route: 0 not thanked, 1 may join, 2 joined, 3 ended.
 */
const stateOf = async (id: number, as = token) => (await detail(id, as)).data.parameter;

// The service's end times: China's wall clock with its offset.
const END_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\+08:00$/;
/**
 * Turns the printed China time back into epoch milliseconds by taking off 8 hours: 11:01:01
 * becomes 03:01:01 UTC. An hour below 8 goes negative, and Date.UTC then rolls back to the
 * previous day. Text in another form makes exec return null, so the helper throws and the test
 * fails.
 */
const instantOf = (text: string) => {
  const [, y, mo, d, h, mi, s] = END_TIME.exec(text)!.map(Number);
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
};

describe('mission list', () => {
  it('gives the novice mission and the missions by level, an empty level keeping its place', async () => {
    const data = await list();
    expect(data.noviceTask).toHaveLength(1);
    expect(data.noviceTask[0]).toMatchObject({ id: 1, name: '新人见面礼', reward: '5', parameter: 0 });
    // The position in the outer list is the level, so the empty third list has to stay; dropping
    // it would move missions 41 and 42 to level 3.
    expect(data.tasklist.map((g: any[]) => g.map((t) => t.id))).toEqual([
      [11, 12, 13],
      [21, 22],
      [],
      [41, 42],
      [51],
    ]);
    const all = [...data.noviceTask, ...data.tasklist.flat()];
    for (const t of all) {
      // Comparing the key list with toEqual fixes the order of the keys as well as their names,
      // and fails on an extra key.
      expect(Object.keys(t)).toEqual([
        'id',
        'name',
        'image',
        'content',
        'level',
        'participants',
        'reward',
        'endtime',
        'parameter',
      ]);
      expect(t.image).toMatch(new RegExp(`^${svc.base}/pic/`));
      expect(t.endtime).toMatch(END_TIME);
    }
  });

  it('shows each member their own states; an ended mission is ended for everybody', async () => {
    const byId = (data: any) => Object.fromEntries(data.tasklist.flat().map((t: any) => [t.id, t.parameter]));
    // Missions 13 and 22 carry progress for the first member only. Mission 42 is 3 for both, since
    // the end time is checked before any progress is looked up.
    expect(byId(await list())).toMatchObject({ 11: 0, 13: 2, 22: 1, 42: 3 });
    expect(byId(await list(other))).toMatchObject({ 11: 0, 13: 0, 22: 0, 42: 3 });
  });

  it('puts every running mission’s end in the future and an ended one’s in the past', async () => {
    const now = Date.now();
    const tasks = (await list()).tasklist.flat();
    for (const t of tasks) {
      // The state reported by the service decides which side of now the end time must lie on, so
      // the two are checked against each other.
      if (t.parameter === 3) expect(instantOf(t.endtime)).toBeLessThan(now);
      else expect(instantOf(t.endtime)).toBeGreaterThan(now);
    }
  });
});

describe('mission detail', () => {
  it('gives the mission with its HTML content, pictures pointing at the service', async () => {
    const reply = await detail(21);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ id: 21, name: '阅读打卡挑战', level: 2, reward: '30', parameter: 0 });
    expect(reply.data.content).toContain('<iframe');
    // No placeholder may survive: each {pic:label} is replaced by a picture address when the
    // detail is built. The list route sends null as content instead.
    expect(reply.data.content).not.toContain('{pic:');
    expect(reply.data.content).toContain(`${svc.base}/pic/`);
  });

  // '999' passes the digits check and fails at the lookup; the others fail the check itself. Both
  // ways end in the same message.
  it.each(['999', '', 'abc', '1.5', '-1'])('refuses the id %j', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 1, msg: '任务不存在', data: null });
  });
});

describe('thanks and joining', () => {
  it('moves a mission from not thanked to thanked to joined, counting the new participant', async () => {
    // The count is read first, because the seeded number is not fixed by this test.
    const before = (await detail(11)).data.participants;
    // Joining straight from state 0 is refused and must leave the state at 0.
    expect(await call('/index/index/exchangeTask', { id: 11 })).toMatchObject({
      code: 1,
      msg: '请先感谢上级',
    });
    expect(await stateOf(11)).toBe(0);

    expect(await call('/index/index/thankParent', { id: '11' })).toMatchObject({ code: 0 });
    expect(await stateOf(11)).toBe(1);
    // The state is now 1, so a second thanks is refused instead of being stored again.
    expect(await call('/index/index/thankParent', { id: '11' })).toMatchObject({
      code: 1,
      msg: '您已感谢过上级',
    });

    expect(await call('/index/index/exchangeTask', { id: 11 })).toMatchObject({ code: 0 });
    const joined = (await detail(11)).data;
    // Joining changes two things together: the member's own state and the participant count shared
    // by all members.
    expect(joined).toMatchObject({ parameter: 2, participants: before + 1 });
    expect(instantOf(joined.endtime)).toBeGreaterThan(Date.now());
    expect(await call('/index/index/exchangeTask', { id: 11 })).toMatchObject({
      code: 1,
      msg: '您已参与该任务',
    });

    // The other member's state has not moved.
    expect(await stateOf(11, other)).toBe(0);
  });

  it('refuses both actions on an ended mission and an unknown one', async () => {
    for (const path of ['/index/index/thankParent', '/index/index/exchangeTask']) {
      expect(await call(path, { id: 42 })).toMatchObject({ code: 1, msg: '任务已结束' });
      // Id 7 is well formed but belongs to no mission, so it is refused before any state is
      // examined.
      expect(await call(path, { id: 7 })).toMatchObject({ code: 1, msg: '任务不存在' });
    }
  });

  it('asks for a new login without a valid token', async () => {
    for (const path of [
      '/index/index/task',
      '/index/index/taskDetail',
      '/index/index/thankParent',
      '/index/index/exchangeTask',
    ]) {
      expect((await call(path, { id: 11 }, 'stale')).code).toBe(-2);
    }
  });

  it('forgets every step on reset', async () => {
    await call('/index/index/thankParent', { id: '12' });
    // Thanking has to come first, as joining is refused from state 0.
    await call('/index/index/exchangeTask', { id: 12 });
    expect(await stateOf(12)).toBe(2);
    await fetch(`${svc.base}/__control/reset`, { method: 'POST' });
    // The token is requested again after the reset, and the helpers use the new one from here on.
    token = (await (await fetch(`${svc.base}/__control/token?phone=13800138000`)).json()).token;
    expect(await stateOf(12)).toBe(0);
    // Reset means back to the seed, not to zero: mission 13 returns to its seeded 2, while 12 has
    // no seeded progress.
    expect(await stateOf(13)).toBe(2);
  });
});

describe('formatEndTime', () => {
  // Date.UTC counts months from 0, so 2 is March. In the second case 16:00 UTC on 31 December plus
  // 8 hours is midnight, which moves the day, month and year.
  it.each([
    [Date.UTC(2025, 2, 9, 3, 1, 1), '2025-03-09 11:01:01+08:00'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00+08:00'],
  ])('writes %d as %s', (epoch, text) => {
    expect(formatEndTime(epoch)).toBe(text);
  });
});
