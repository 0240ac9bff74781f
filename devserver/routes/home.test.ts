/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';
import { contentState } from './content';
import { PAGE_SIZE } from './home';

const svc = startTestService();
let token: string;
let other: string;

// Both logins are taken again for every test, so no test depends on a token that an earlier one
// used or that a reset ended.
beforeEach(async () => {
  token = await svc.tokenOf('13800138000');
  other = await svc.tokenOf('13900139000');
});

/**
 * The default for `as` is read at each call, not when the helper is defined. A token reassigned in
 * beforeEach or after a reset is therefore picked up without passing it.
 */
const call = (path: string, fields: Record<string, string | number> = {}, as = token) =>
  svc.call(path, fields, as);
const feed = async (page: number, as = token) => (await call('/index/index/comment', { page }, as)).data;
const mine = async (page: number, as = token) => (await call('/index/index/myComment', { page }, as)).data;

/** Every page until the first empty one. */
async function allPages(read: (page: number) => Promise<any[]>) {
  const pages: any[][] = [];
  // The loop has no upper bound of its own. It ends because the route slices its list, so a page
  // past the end comes back empty.
  for (let page = 1; ; page++) {
    const rows = await read(page);
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
}

describe('banners and the newest announcement', () => {
  it('lists the banners in order, each with a served picture', async () => {
    const { code, data } = await call('/index/index/banner');
    expect(code).toBe(0);
    expect(data.map((b: any) => b.sort)).toEqual([1, 2, 3]);
    for (const b of data) {
      // Comparing the key list fixes both the names and their order, and shows that the internal
      // label stays out of the reply.
      expect(Object.keys(b)).toEqual(['id', 'img', 'title', 'sort']);
      // The picture is fetched without a token, so its address must be absolute and work without a
      // login.
      const res = await fetch(b.img);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('gives the newest announcement, or none once there is none', async () => {
    const { data } = await call('/index/index/index');
    expect(data).toMatchObject({
      id: 12,
      title: expect.any(String),
      content: expect.stringContaining('<p>'),
    });
    // This changes the state of the running service directly, and the next request reads the
    // emptied list.
    contentState(svc.dev.state).notices = [];
    expect((await call('/index/index/index')).data).toBeNull();
  });

  it('asks for a login', async () => {
    expect((await call('/index/index/banner', {}, 'nobody')).code).toBe(-2);
  });
});

describe('feeds', () => {
  it('pages the feed newest first, ten to a page, each post with an avatar and some with a picture', async () => {
    const pages = await allPages(feed);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Only the last page may be short, so it is left out of the length check.
    expect(pages.slice(0, -1).every((p) => p.length === PAGE_SIZE)).toBe(true);
    const posts = pages.flat();
    const times = posts.map((p) => p.createTime);
    // Times are written from year down to second with padded digits, so plain string order is time
    // order. Posts with equal times compare equal here, whatever their ids.
    expect(times).toEqual([...times].sort().reverse());
    // Unique ids show that no post appears on two pages and that generated posts do not reuse the
    // id of a seeded one.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    for (const p of posts) {
      expect(p.headimgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\//);
      expect(p.nickname).toBeTruthy();
    }
    // The generator gives a picture label to posts with an even index, 24 of its 48, so both kinds
    // must turn up.
    const withPicture = posts.filter((p) => p.img !== null);
    expect(withPicture.length).toBeGreaterThan(0);
    expect(withPicture.length).toBeLessThan(posts.length);
    // A page number the app did not mean (none, text) reads as page 1.
    expect((await call('/index/index/comment', { page: 'x' })).data).toEqual(pages[0]);
  });

  it("pages a member's own posts, and only theirs", async () => {
    const pages = await allPages(mine);
    // The first member gets the generated posts whose index modulo 5 is 0 or 2. That is 10 + 10 =
    // 20 of the 48, which fills two pages.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.flat().every((p) => p.nickname === '晨光打卡人')).toBe(true);
    // The second member gets the indexes 4, 9, up to 44, nine generated posts.
    const others = (await allPages((page) => mine(page, other))).flat();
    expect(others.every((p) => p.nickname === '山间小溪')).toBe(true);
  });
});

describe('posting', () => {
  it('lets a member post once a day: the post tops both feeds, the second try is refused', async () => {
    // The generated posts end yesterday, so a member starts the day free to post.
    expect((await call('/index/index/judgeComment')).code).toBe(0);
    const img = (await svc.call('/index/member/upload', {}, token)).code; // no file: refused
    expect(img).not.toBe(0);

    // No upload stands behind this address. The release checks only that it has the form of an
    // http or https address and stores it as sent.
    const picture = 'http://127.0.0.1:1/uploads/0123456789abcdef.png';
    expect(await call('/index/index/release', { comment: '第一条动态', img: picture })).toMatchObject({
      code: 0,
    });
    expect((await feed(1))[0]).toMatchObject({ comment: '第一条动态', img: picture, nickname: '晨光打卡人' });
    expect((await mine(1))[0]).toMatchObject({ comment: '第一条动态', img: picture });

    const refused = await call('/index/index/judgeComment');
    expect(refused.code).toBe(1);
    expect(refused.msg).toBe('您今天已经发布过动态了，明天再来吧');
    // The release checks again, so a skipped check posts nothing twice.
    expect((await call('/index/index/release', { comment: '第二条' })).msg).toBe(refused.msg);
    expect((await mine(1)).filter((p: any) => p.comment === '第二条')).toEqual([]);
    // Another member may still post.
    expect((await call('/index/index/judgeComment', {}, other)).code).toBe(0);
  });

  // A null message marks the accepted case, which is then looked up in the feed. Every case needs
  // a member without a post today, because the release checks that before it looks at text or
  // picture.
  it.each([
    ['without a picture', { comment: '只有文字' }, 0, null],
    ['with neither text nor picture', { comment: '' }, 1, '请输入这一刻的想法'],
    [
      'with a picture that is no web address',
      { comment: '看图', img: 'file:///etc/passwd' },
      1,
      '图片地址无效',
    ],
  ])('answers a post %s', async (_name, fields, code, msg) => {
    const reply = await call('/index/index/release', fields);
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
    else expect((await feed(1))[0]).toMatchObject({ comment: '只有文字', img: null });
  });

  it('forgets the posts of the day at a reset', async () => {
    await call('/index/index/release', { comment: '今天的' });
    await fetch(`${svc.base}/__control/reset`, { method: 'POST' });
    // Log in again after the reset, so that the checks below do not need the old token to outlive
    // it.
    token = await svc.tokenOf('13800138000');
    expect((await call('/index/index/judgeComment')).code).toBe(0);
    expect((await feed(1)).some((p: any) => p.comment === '今天的')).toBe(false);
  });
});
