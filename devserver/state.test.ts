/*
 * Checks how the state treats passwords by counting calls to scrypt: the seed is hashed once per
 * process, while a changed or newly registered password is hashed afresh. The shared `state` is
 * created before the spy exists and reset before each test, so its first seeding is not counted.
 */
import crypto from 'node:crypto';

import { checkPassword, hashPassword, State } from './state';

const DEMO = { phone: '13800138000', password: 'orvessa123', tradePassword: '123456' };

describe('the seed', () => {
  const state = new State();
  let scrypt: jest.SpyInstance;
  beforeEach(() => {
    state.reset();
    scrypt = jest.spyOn(crypto, 'scryptSync');
  });
  afterEach(() => scrypt.mockRestore());

  it('is hashed once per process: neither a reset nor another service hashes again', () => {
    state.reset();
    new State().reset();
    expect(scrypt).not.toHaveBeenCalled();
  });

  it('still checks the seeded passwords, each hash with its own salt', () => {
    const demo = state.memberByPhone(DEMO.phone)!;
    expect(checkPassword(DEMO.password, demo.passwordHash)).toBe(true);
    expect(checkPassword(DEMO.tradePassword, demo.tradePasswordHash)).toBe(true);
    expect(checkPassword(DEMO.tradePassword, demo.passwordHash)).toBe(false);
    // A missing trade password is null here, becomes an empty list and vanishes in `flat`.
    const hashes = state.members.flatMap((m) => [m.passwordHash, m.tradePasswordHash ?? []]).flat();
    const salts = hashes.map((h) => h.split(':')[0]);
    expect(new Set(salts).size).toBe(hashes.length);
  });

  it('gives back the seeded password after a change, and registration still hashes', () => {
    state.memberByPhone(DEMO.phone)!.passwordHash = hashPassword('fresh-pw');
    const seeded = state.seed.members.find((m) => m.phone === DEMO.phone)!;
    const joined = State.toMember({ ...seeded, id: 999, phone: '13700137000', tradePassword: undefined });
    // One call for "fresh-pw" and one for the new member's login password; the missing trade
    // password costs none. The count has to come before the `checkPassword` calls, which run
    // scrypt too.
    expect(scrypt).toHaveBeenCalledTimes(2);
    expect(checkPassword(DEMO.password, joined.passwordHash)).toBe(true);
    expect(joined.passwordHash).not.toBe(state.memberByPhone(DEMO.phone)!.passwordHash);
    state.reset();
    const demo = state.memberByPhone(DEMO.phone)!;
    expect(checkPassword(DEMO.password, demo.passwordHash)).toBe(true);
    expect(checkPassword('fresh-pw', demo.passwordHash)).toBe(false);
  });
});
