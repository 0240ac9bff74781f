/*
 * Holds the development service's members, comments, login tokens and SMS codes in memory. A reset
 * reads the seed file, turns the plain passwords in it into salted hashes and clears the rest;
 * hooks then let other areas rebuild their own data. Hashes of seeded passwords are kept outside
 * the state and shared by all instances in the process, whereas `hashPassword` alone makes a new
 * salt each time.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface SeedMember {
  id: number;
  phone: string;
  password: string;
  tradePassword?: string;
  nickname: string;
  invitationCode: string;
  parentPhone?: string | null;
  calorie?: string;
  level?: string;
  active?: string;
  upactive?: string;
  contribute?: number;
  truename?: string;
  isReal?: number;
  isFrozen?: string;
  createTime?: string;
  starclass?: number;
  number?: number;
  cardPrice?: string | number;
  aliName?: string;
  aliAccount?: string;
  aliCode?: string;
  bankTrueName?: string;
  bankName?: string;
  bankId?: string;
}

export interface Member extends Omit<SeedMember, 'password' | 'tradePassword'> {
  passwordHash: string;
  tradePasswordHash: string | null;
  headimgurl: string | null;
}

export interface Comment {
  id: number;
  author: string;
  comment: string;
  img?: string | null;
  createTime: string;
}

export interface Seed {
  members: SeedMember[];
  comments: Comment[];
  [key: string]: unknown;
}

export const DEFAULT_SEED = path.join(__dirname, 'seed.json');

/** "2025-03-09 11:01:01" in China time, the form the service writes its times in. */
export function chinaTime(ms: number = Date.now()): string {
  // Shifts the instant by eight hours and then prints it as UTC, so the machine's own zone plays
  // no part: 03:01:01Z gives "11:01:01".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // Hex contains no ":", so `checkPassword` can split the two parts again.
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex');
}

export function checkPassword(password: string, stored: string | null): boolean {
  // A member without a trade password matches nothing.
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  // Throws on unequal lengths, so the 32 above has to stay the length that `hashPassword` stores.
  return timingSafeEqual(actual, Buffer.from(hash, 'hex'));
}

// scrypt takes tens of milliseconds by design, and tests reset to the seed before each case: the
// seed's hashes are made once per process and every reset reuses them, each still with its own salt.
const seedHashes = new Map<string, string>();

type PasswordKind = 'login' | 'trade';

function seedHash(memberId: number, kind: PasswordKind, password: string): string {
  // Member id and kind are in the key so that equal passwords still get separate salts; a password
  // edited in the seed file gets a new entry.
  const key = JSON.stringify([memberId, kind, password]);
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/** The service's whole memory; `reset` gives the seed again. */
export class State {
  seed!: Seed;
  members: Member[] = [];
  comments: Comment[] = [];
  /** token → member id */
  tokens = new Map<string, number>();
  /** "phone:type" → last SMS code sent */
  sms = new Map<string, string>();
  /** Extension point for the areas that later screens bring. */
  extra: Record<string, unknown> = {};
  private resetHooks: ((s: State) => void)[] = [];

  constructor(private readonly seedPath: string = DEFAULT_SEED) {
    this.reset();
  }

  /**
   * Runs the hook at once as well, since the constructor has already done the first reset.
   */
  onReset(hook: (s: State) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.seed = JSON.parse(fs.readFileSync(this.seedPath, 'utf8')) as Seed;
    this.members = this.seed.members.map((m) =>
      State.toMember(m, (kind, password) => seedHash(m.id, kind, password)),
    );
    // Copies, so that edits to a comment's fields leave `seed` as it was read.
    this.comments = this.seed.comments.map((c) => ({ ...c }));
    this.tokens.clear();
    this.sms.clear();
    this.extra = {};
    // Comes last, so hooks see the fresh members and can fill the emptied `extra`. The hooks
    // themselves survive a reset.
    for (const hook of this.resetHooks) hook(this);
  }

  /**
   * By default every call hashes afresh, as a registration needs; `reset` passes in the cached
   * version instead.
   */
  static toMember(
    m: SeedMember,
    hash: (kind: PasswordKind, password: string) => string = (_kind, password) => hashPassword(password),
  ): Member {
    const { password, tradePassword, ...rest } = m;
    return {
      ...rest,
      passwordHash: hash('login', password),
      tradePasswordHash: tradePassword ? hash('trade', tradePassword) : null,
      headimgurl: null,
    };
  }

  memberByToken(token: string): Member | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.find((m) => m.id === id);
  }

  memberByPhone(phone: string): Member | undefined {
    return this.members.find((m) => m.phone === phone);
  }

  issueToken(phone: string): string | null {
    const m = this.memberByPhone(phone);
    if (!m) return null;
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, m.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  sendSms(phone: string, type: number): string {
    // The remainder is 0 to 899999, so the code lies between 100000 and 999999 and has six digits.
    const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
    this.sms.set(`${phone}:${type}`, code);
    return code;
  }

  lastSmsCode(phone: string, type: number): string | null {
    return this.sms.get(`${phone}:${type}`) ?? null;
  }

  /** Spends the code once it has matched, as a real SMS check does. */
  useSms(phone: string, type: number, code: string): boolean {
    const key = `${phone}:${type}`;
    // A wrong code leaves the stored one usable; with none stored, `undefined` differs from any
    // code given.
    if (this.sms.get(key) !== code) return false;
    this.sms.delete(key);
    return true;
  }

  /**
   * Leaves out both hashes, the tokens and the SMS codes. Comments and `extra` are the live
   * objects, not copies.
   */
  snapshot(): unknown {
    return {
      members: this.members.map(({ passwordHash: _p, tradePasswordHash: _t, ...m }) => m),
      comments: this.comments,
      extra: this.extra,
    };
  }
}
