import { chinaTime, type Comment, type State } from '../state';
import { addDays, serviceToday } from './clockin';
import { newestNotice } from './content';
import { fail, me, ok, type RouteContext, type Routes } from './types';

// The home tab's banners and the members' posts: the feed of everyone's
// posts and each member's own, both newest first, ten to a page.

export const PAGE_SIZE = 10;

/** A post; generated ones may come from authors who are not members of the seed. */
export interface Post extends Comment {
  /** The author's name when the author is not a seeded member. */
  nickname?: string;
  /** Label of a served picture, for seeded posts with a picture. */
  picLabel?: string;
}

export interface HomeState {
  banners: { id: number; label: string; title: string; sort: number }[];
  nextPostId: number;
}

const GUESTS = ['晨跑的猫', '一颗柠檬', '星河打卡', '慢慢来', '早睡早起', '向日葵'];
// Everyday words only, so that no screen's own text is found again in the feed.
const TEXTS = [
  '今天也早早起床了，给自己点个赞！',
  '跑了五公里，出了一身汗，整个人都精神了。',
  '读完了一本书的第三章，收获满满。',
  '坚持每天喝八杯水的第十天，气色好像变好了。',
  '和小伙伴们约好一起坚持，加油！',
  '今晚十点就睡，晚安各位。',
  '新的一周，新的目标，继续坚持。',
  '周末去爬山了，风景太美了，分享给大家。',
  '最近在学做菜，今天的番茄炒蛋很成功。',
  '慢慢积累，每天进步一点点。',
  '第一次来这里，大家多多关照。',
  '今天的天气真好，心情也跟着变好了。',
];
const PICTURES = ['山景', '早餐', '跑道', '书页', '晚霞'];
const GENERATED = 48;

const registered = new WeakSet<State>();

/** The area's state, built on first use and again on every reset. */
export function homeState(state: State): HomeState {
  if (!registered.has(state)) {
    registered.add(state);
    state.onReset((s) => {
      s.extra.home = build(s);
    });
  }
  return state.extra.home as HomeState;
}

function build(state: State): HomeState {
  // Posts of the days before today, a few hours apart, so that nobody has posted today yet.
  const yesterday = addDays(serviceToday(), -1);
  const members = state.members.map((m) => m.phone);
  let id = Math.max(0, ...state.comments.map((c) => c.id)) + 1;
  for (let i = 0; i < GENERATED; i++) {
    const day = addDays(yesterday, -Math.floor(i / 4));
    const hour = String(21 - (i % 4) * 4).padStart(2, '0');
    const post: Post = {
      id: id++,
      author: authorOf(i, members),
      comment: TEXTS[i % TEXTS.length],
      createTime: `${day} ${hour}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    };
    if (post.author.startsWith('guest:')) post.nickname = GUESTS[i % GUESTS.length];
    if (i % 2 === 0) post.picLabel = PICTURES[i % PICTURES.length];
    state.comments.push(post);
  }
  return {
    banners: [
      { id: 1, label: '每日打卡', title: '每日打卡赢糖果', sort: 1 },
      { id: 2, label: '邀请好友', title: '邀请好友一起打卡', sort: 2 },
      { id: 3, label: '商学院', title: '商学院新课上线', sort: 3 },
    ],
    nextPostId: id,
  };
}

/** Two in five posts by the first member (the demo login), one in five by the second, the rest by guests. */
function authorOf(i: number, members: string[]): string {
  const slot = i % 5;
  if ((slot === 0 || slot === 2) && members[0]) return members[0];
  if (slot === 4 && members[1]) return members[1];
  return `guest:${i}`;
}

/** Newest first: by time, then by id for posts of the same second. */
function newestFirst(posts: readonly Post[]): Post[] {
  return [...posts].sort((a, b) =>
    a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1,
  );
}

function pageOf<T>(list: readonly T[], ctx: RouteContext): T[] {
  const page = Math.max(1, Math.floor(Number(ctx.fields.get('page'))) || 1);
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** A post as the app reads it. */
export function postOf(c: Post, ctx: RouteContext) {
  const author = ctx.state.memberByPhone(c.author);
  const nickname = author?.nickname ?? c.nickname ?? null;
  return {
    id: c.id,
    img: c.img ?? (c.picLabel ? ctx.picUrl(c.picLabel) : null),
    uid: author?.id ?? null,
    comment: c.comment,
    createTime: c.createTime,
    status: 1,
    type: 1,
    info: null,
    nickname,
    headimgurl: author?.headimgurl ?? (nickname ? ctx.picUrl(nickname.slice(0, 2)) : null),
  };
}

/** Every post, the generated ones included (they come with the area's state). */
function allPosts(state: State): Post[] {
  homeState(state);
  return state.comments;
}

function postedToday(state: State, phone: string): boolean {
  const today = serviceToday();
  return allPosts(state).some((c) => c.author === phone && c.createTime.startsWith(today));
}

const ALREADY_POSTED = '您今天已经发布过动态了，明天再来吧';

export const homeRoutes: Routes = {
  '/index/index/banner': {
    handler(ctx) {
      const { banners } = homeState(ctx.state);
      return ok(
        [...banners]
          .sort((a, b) => a.sort - b.sort)
          .map((b) => ({ id: b.id, img: ctx.picUrl(b.label), title: b.title, sort: b.sort })),
      );
    },
  },
  // The newest of the announcements list, in full.
  '/index/index/index': {
    handler: (ctx) => ok(newestNotice(ctx.state, ctx)),
  },
  '/index/index/comment': {
    handler: (ctx) => ok(pageOf(newestFirst(allPosts(ctx.state)), ctx).map((c) => postOf(c, ctx))),
  },
  // The splash screen probes the login with page 1 of these.
  '/index/index/myComment': {
    handler(ctx) {
      const phone = me(ctx).phone;
      const mine = newestFirst(allPosts(ctx.state).filter((c) => c.author === phone));
      return ok(pageOf(mine, ctx).map((c) => postOf(c, ctx)));
    },
  },
  '/index/index/judgeComment': {
    handler: (ctx) => (postedToday(ctx.state, me(ctx).phone) ? fail(ALREADY_POSTED) : ok(null, '可以发布')),
  },
  '/index/index/release': {
    handler(ctx) {
      const m = me(ctx);
      // The service checks again: the check before may be old, or skipped.
      if (postedToday(ctx.state, m.phone)) return fail(ALREADY_POSTED);
      const comment = ctx.fields.get('comment') ?? '';
      const img = ctx.fields.get('img')?.trim() || null;
      if (img !== null && !/^https?:\/\/\S+$/i.test(img)) return fail('图片地址无效');
      if (comment.trim() === '' && img === null) return fail('请输入这一刻的想法');
      const home = homeState(ctx.state);
      const post: Post = {
        id: home.nextPostId++,
        author: m.phone,
        comment,
        img,
        createTime: chinaTime(),
      };
      ctx.state.comments.push(post);
      return ok(null, '发布成功');
    },
  },
};
