/*
 * Lets the browser tests steer and inspect the local service from the test process: reset it, read
 * or empty its request log, script a reply, and fetch tokens and SMS codes. The calls share one
 * JSON helper.
 */
import { SERVICE_URL } from './env';

export interface LoggedRequest {
  path: string;
  method: string;
  fields: [string, string][];
  files: { field: string; filename: string }[];
}

/**
 * Parses the body as JSON whatever the HTTP status, so a reply that is not JSON rejects.
 */
async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${SERVICE_URL}/__control/${path}`, init);
  return (await res.json()) as T;
}

/** The local service's test-only control surface. */
export const service = {
  reset: () => call('reset', { method: 'POST' }),
  requests: () => call<LoggedRequest[]>('requests'),
  clearRequests: () => call('requests', { method: 'DELETE' }),
  script: (reply: Record<string, unknown>) => call('script', { method: 'POST', body: JSON.stringify(reply) }),
  token: (phone: string) =>
    call<{ token: string | null }>(`token?phone=${encodeURIComponent(phone)}`).then((r) => r.token),
  sms: (phone: string, type: number) =>
    call<{ code: string | null }>(`sms?phone=${encodeURIComponent(phone)}&type=${type}`).then((r) => r.code),
};

export const DEMO = { phone: '13800138000', password: 'orvessa123', invitationCode: '888888' };
