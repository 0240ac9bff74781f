import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';

import { ALREADY_READ, LESSONS, NOTICES, type LessonSeed, type NoticeSeed } from '../contentSeed';
import type { Member, State } from '../state';
import { chinaTime } from '../state';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// Announcements and business-school lessons with a read mark per member (1 = not yet opened),
// the report form, and the service's own pages that are not API calls: the lottery web page at
// "/" and the lessons' sample video.

export const NOTICE_PAGE_SIZE = 5;
export const LESSON_PAGE_SIZE = 10;
export const LESSON_VIDEO_PATH = '/media/lesson.mp4';

export interface Report {
  memberId: number;
  title: string;
  comment: string;
  phone: string;
  createTime: string;
}

export interface ContentState {
  notices: NoticeSeed[];
  lessons: LessonSeed[];
  /** member id → ids opened */
  readNotices: Map<number, Set<number>>;
  readLessons: Map<number, Set<number>>;
  reports: Report[];
}

const registered = new WeakSet<State>();

/** The area's state, built on first use and again on every reset. */
export function contentState(state: State): ContentState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.content = build(s);
    });
  }
  return state.extra.content as ContentState;
}

function build(state: State): ContentState {
  const readNotices = new Map<number, Set<number>>();
  const readLessons = new Map<number, Set<number>>();
  for (const [phone, read] of Object.entries(ALREADY_READ)) {
    const member = state.memberByPhone(phone);
    if (!member) continue;
    readNotices.set(member.id, new Set(read.notices));
    readLessons.set(member.id, new Set(read.lessons));
  }
  return {
    notices: NOTICES.map((n) => ({ ...n })),
    lessons: LESSONS.map((l) => ({ ...l })),
    readNotices,
    readLessons,
    reports: [],
  };
}

function readSet(marks: Map<number, Set<number>>, member: Member): Set<number> {
  let set = marks.get(member.id);
  if (!set) {
    set = new Set();
    marks.set(member.id, set);
  }
  return set;
}

/** How many announcements the member has not opened yet (the Mine page's badge). */
export function unreadNoticeCount(state: State, member: Member): number {
  const cs = contentState(state);
  const read = readSet(cs.readNotices, member);
  return cs.notices.filter((n) => !read.has(n.id)).length;
}

/** How many lessons the member has not opened yet (the Mine page's badge). */
export function unreadLessonCount(state: State, member: Member): number {
  const cs = contentState(state);
  const read = readSet(cs.readLessons, member);
  return cs.lessons.filter((l) => !read.has(l.id)).length;
}

/** The newest announcement in full, for the home tab's pop-up; null when there is none. */
export function newestNotice(state: State, ctx: RouteContext): Record<string, unknown> | null {
  const first = contentState(state).notices[0];
  return first ? noticeDetail(first, ctx) : null;
}

function withPictures(html: string, ctx: RouteContext): string {
  return html.replace(/\{pic:([^}]+)\}/g, (_all, label: string) => ctx.picUrl(label));
}

function noticeDetail(n: NoticeSeed, ctx: RouteContext): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    content: withPictures(n.content, ctx),
    createTime: n.createTime,
    updateTime: n.createTime,
    type: n.type,
    introduction: n.introduction,
  };
}

/** The page asked for: a whole number from 1; anything else reads as 1. */
function pageOf(ctx: RouteContext): number {
  const raw = ctx.fields.get('page') ?? '';
  return /^\d{1,6}$/.test(raw) ? Math.max(1, Number(raw)) : 1;
}

/** The record named by the request's "id" (digits only), or undefined. */
function byId<T extends { id: number }>(ctx: RouteContext, all: T[]): T | undefined {
  const raw = ctx.fields.get('id') ?? '';
  if (!/^\d{1,9}$/.test(raw)) return undefined;
  return all.find((x) => x.id === Number(raw));
}

function lessonVideo(l: LessonSeed, ctx: RouteContext): string {
  return l.video === '{media}' ? ctx.baseUrl + LESSON_VIDEO_PATH : l.video;
}

export const contentRoutes: Routes = {
  '/index/member/notice': {
    handler(ctx) {
      const cs = contentState(ctx.state);
      const read = readSet(cs.readNotices, me(ctx));
      const page = pageOf(ctx);
      const items = cs.notices.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE);
      return ok(
        items.map((n) => ({
          id: n.id,
          title: n.title,
          introduction: n.introduction,
          isRead: read.has(n.id) ? 0 : 1,
          createTime: n.createTime,
          type: n.type,
        })),
      );
    },
  },
  '/index/member/noticeDetail': {
    handler(ctx) {
      const cs = contentState(ctx.state);
      const notice = byId(ctx, cs.notices);
      if (!notice) return fail('公告不存在');
      readSet(cs.readNotices, me(ctx)).add(notice.id);
      return ok(noticeDetail(notice, ctx));
    },
  },
  '/index/member/isviewNotice': {
    handler: (ctx) => ok(unreadNoticeCount(ctx.state, me(ctx))),
  },
  '/index/member/businessschool': {
    handler(ctx) {
      const cs = contentState(ctx.state);
      const read = readSet(cs.readLessons, me(ctx));
      const page = pageOf(ctx);
      const items = cs.lessons.slice((page - 1) * LESSON_PAGE_SIZE, page * LESSON_PAGE_SIZE);
      return ok(items.map((l) => ({ id: l.id, title: l.title, isRead: read.has(l.id) ? 0 : 1 })));
    },
  },
  '/index/member/businessschoolDetail': {
    handler(ctx) {
      const cs = contentState(ctx.state);
      const lesson = byId(ctx, cs.lessons);
      if (!lesson) return fail('课程不存在');
      readSet(cs.readLessons, me(ctx)).add(lesson.id);
      return ok({
        id: lesson.id,
        title: lesson.title,
        content: withPictures(lesson.content, ctx),
        video: lessonVideo(lesson, ctx),
        createTime: lesson.createTime,
        type: lesson.type,
      });
    },
  },
  '/index/member/isviewBschool': {
    handler: (ctx) => ok(unreadLessonCount(ctx.state, me(ctx))),
  },
  '/index/member/feedback': {
    handler(ctx) {
      const title = ctx.fields.get('title') ?? '';
      const comment = ctx.fields.get('comment') ?? '';
      const phone = ctx.fields.get('phone') ?? '';
      if (title.trim() === '' && comment.trim() === '') return fail('请填写举报的违规问题或内容');
      contentState(ctx.state).reports.push({
        memberId: me(ctx).id,
        title,
        comment,
        phone,
        createTime: chinaTime(),
      });
      return ok(null, '提交成功');
    },
  },
};

// ---- the service's own pages

const ASSETS = path.join(__dirname, '..', 'assets');

export type RawHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

function serveLotteryPage(_req: http.IncomingMessage, res: http.ServerResponse): void {
  const html = fs.readFileSync(path.join(ASSETS, 'lottery.html'));
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    // The page runs only its own script and talks only to its own service.
    'content-security-policy':
      "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:",
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  });
  res.end(html);
}

/** The sample video, with byte ranges: phone players ask for the file in parts. */
function serveLessonVideo(req: http.IncomingMessage, res: http.ServerResponse): void {
  const video = fs.readFileSync(path.join(ASSETS, 'lesson.mp4'));
  const size = video.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'content-length': size });
    res.end(req.method === 'HEAD' ? undefined : video);
    return;
  }
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start > end || start >= size) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    'content-range': `bytes ${start}-${end}/${size}`,
    'content-length': end - start + 1,
  });
  res.end(req.method === 'HEAD' ? undefined : video.subarray(start, end + 1));
}

/** GET paths answered with a page or a file rather than an envelope. */
export const contentPages: Record<string, RawHandler> = {
  '/': serveLotteryPage,
  [LESSON_VIDEO_PATH]: serveLessonVideo,
};
