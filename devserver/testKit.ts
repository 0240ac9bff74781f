import { createDevServer, type DevServer } from './app';

export interface Envelope {
  code: number;
  msg: string;
  // Tests read whatever shape each route answers.
  data: any;
}

export interface TestService {
  readonly dev: DevServer;
  readonly base: string;
  /** A multipart POST with "token" last, as the app sends it; expects status 200. */
  call(path: string, fields?: Record<string, string | number>, token?: string): Promise<Envelope>;
  /** A token for a seeded member, without a login request. */
  tokenOf(phone: string): Promise<string>;
}

/** A local service in test mode for one test file, given the seed again before each test. */
export function startTestService(): TestService {
  let dev: DevServer;
  let base = '';
  beforeAll(async () => {
    dev = createDevServer({ port: 0, testMode: true, quiet: true });
    base = await dev.listen();
  });
  afterAll(() => dev.close());
  beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }));

  return {
    get dev() {
      return dev;
    },
    get base() {
      return base;
    },
    async call(path, fields = {}, token = '') {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      form.append('token', token);
      const res = await fetch(`${base}${path}`, { method: 'POST', body: form });
      expect(res.status).toBe(200);
      return (await res.json()) as Envelope;
    },
    async tokenOf(phone) {
      return (await (await fetch(`${base}/__control/token?phone=${phone}`)).json()).token as string;
    },
  };
}
