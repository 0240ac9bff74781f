import type { Member, State } from '../state';

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export interface RouteContext {
  /** Form fields (last value wins), "token" among them. */
  fields: Map<string, string>;
  /** Field name → stored upload name; '' for a part that was no picture and was not kept. */
  files: Record<string, string>;
  state: State;
  token: string;
  member: Member | undefined;
  /** The service's own address, without a trailing "/". */
  baseUrl: string;
  fileUrl(name: string): string;
  picUrl(label: string): string;
}

export interface Route {
  method?: 'POST' | 'GET';
  /** false for the endpoints that answer without a login. */
  auth?: boolean;
  handler(ctx: RouteContext): Reply;
}

export type Routes = Record<string, Route>;

export const ok = (data: unknown = null, msg = '操作成功'): Reply => ({ code: 0, msg, data });
export const fail = (msg: string, code = 1, data: unknown = null): Reply => ({ code, msg, data });

/** The member of a route that requires a login; the server has checked it. */
export function me(ctx: RouteContext): Member {
  if (!ctx.member) throw new Error('route needs a member');
  return ctx.member;
}
