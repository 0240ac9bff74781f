/**
 * @jest-environment node
 */
import { startTestService } from '../testKit';
import { contentState, LESSON_VIDEO_PATH } from './content';

const svc = startTestService();
let token: string;
let other: string;

// Two members, because read marks are kept per member and the tests check that one member's
// reading leaves the other's marks alone.
beforeEach(async () => {
  token = await svc.tokenOf('13800138000');
  other = await svc.tokenOf('13900139000');
});

const call = (path: string, fields: Record<string, string | number> = {}, as = token) =>
  svc.call(path, fields, as);
const notices = async (page: number, as = token) =>
  (await call('/index/member/notice', { page }, as)).data as Record<string, unknown>[];
/**
 * The path suggests a flag, but the answer is the number of unopened announcements.
 */
const unreadNotices = async (as = token) => (await call('/index/member/isviewNotice', {}, as)).data;
const lessons = async (as = token) =>
  (await call('/index/member/businessschool', { page: 1 }, as)).data as Record<string, unknown>[];
const unreadLessons = async (as = token) => (await call('/index/member/isviewBschool', {}, as)).data;

describe('announcements', () => {
  it('come page by page, newest first, with a read mark per member and nothing past the end', async () => {
    const pages = [await notices(1), await notices(2), await notices(3), await notices(4)];
    // Twelve announcements at five a page make 5, 5 and 2; the fourth page is an empty list, not
    // an error.
    expect(pages.map((p) => p.map((n) => n.id))).toEqual([[12, 11, 10, 9, 8], [7, 6, 5, 4, 3], [2, 1], []]);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(pages[0][0])).toEqual(['id', 'title', 'introduction', 'isRead', 'createTime', 'type']);
    // 1 means not yet opened, the reverse of what the name suggests.
    expect(pages[0].map((n) => n.isRead)).toEqual([1, 1, 1, 0, 0]);
    expect((await notices(1, other)).map((n) => n.isRead)).toEqual([1, 1, 1, 1, 1]);
    // A page that is not a number reads as the first.
    expect((await call('/index/member/notice', { page: 'x' })).data).toEqual(await notices(1));
  });

  it('reading one marks it read for that member only, and the unread count falls', async () => {
    // Nine of the twelve are seeded as read for this member, leaving 12, 11 and 10. The other has
    // opened none.
    expect(await unreadNotices()).toBe(3);
    expect(await unreadNotices(other)).toBe(12);
    // The handler ignores `isRead` from the request; fetching the detail is what marks the
    // announcement. The repeat below sends 0 and changes nothing either.
    const reply = await call('/index/member/noticeDetail', { id: 12, isRead: 1 });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ id: 12, title: '春节期间交易市场开放时间调整' });
    expect(Object.keys(reply.data)).toEqual([
      'id',
      'title',
      'content',
      'createTime',
      'updateTime',
      'type',
      'introduction',
    ]);
    expect(reply.data.content).toContain('<b>10:00至18:00</b>');
    expect((await notices(1))[0].isRead).toBe(0);
    expect(await unreadNotices()).toBe(2);
    expect(await unreadNotices(other)).toBe(12);
    // Reading it again changes nothing more.
    await call('/index/member/noticeDetail', { id: 12, isRead: 0 });
    expect(await unreadNotices()).toBe(2);
  });

  it('refuses an unknown or malformed id, marking nothing', async () => {
    // A lenient parser would read "12abc" as 12 and mark that announcement, so the id must be
    // digits throughout.
    for (const id of ['99', '12abc', '', '-1']) {
      const reply = await call('/index/member/noticeDetail', { id, isRead: 1 });
      expect(reply).toMatchObject({ code: 1, msg: '公告不存在' });
    }
    expect(await unreadNotices()).toBe(3);
  });

  it('writes picture addresses of the service into the content', async () => {
    const reply = await call('/index/member/noticeDetail', { id: 10, isRead: 1 });
    // The stored text holds {pic:...} placeholders; the service replaces them with its own picture
    // addresses when it answers.
    expect(reply.data.content).toContain(`src="${svc.base}/pic/`);
  });
});

describe('business school', () => {
  it('lists the lessons with read marks per member, and counts the unread ones', async () => {
    const list = await lessons();
    // Lessons 1, 2, 4 and 6 are unread, which is the 4 counted below.
    expect(list.map((l) => [l.id, l.isRead])).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
      [4, 1],
      [5, 0],
      [6, 1],
    ]);
    expect(Object.keys(list[0])).toEqual(['id', 'title', 'isRead']);
    expect(await unreadLessons()).toBe(4);
    expect(await unreadLessons(other)).toBe(6);
    // Six lessons fit on a page of ten, so the second page is empty.
    expect((await call('/index/member/businessschool', { page: 2 })).data).toEqual([]);
  });

  it('gives each kind of lesson, with the service video where the lesson has one', async () => {
    // Each call also marks the lesson as read, so after all six the unread count below is 0.
    const detail = async (id: number) =>
      (await call('/index/member/businessschoolDetail', { id, isRead: 1 })).data;
    const video = svc.base + LESSON_VIDEO_PATH;
    // `type` comes back exactly as stored, which may be text, a number or null.
    expect(await detail(1)).toMatchObject({ type: '1', video, content: '' });
    expect(await detail(2)).toMatchObject({ type: '2', video });
    expect(await detail(3)).toMatchObject({ type: 2, video: '' });
    expect(await detail(4)).toMatchObject({ type: null, video });
    expect(await detail(5)).toMatchObject({ type: '3', video });
    expect(await detail(6)).toMatchObject({ type: '1', video: '' });
    expect(Object.keys(await detail(1))).toEqual(['id', 'title', 'content', 'video', 'createTime', 'type']);
    expect(await unreadLessons()).toBe(0);
    expect(await unreadLessons(other)).toBe(6);
    expect(await call('/index/member/businessschoolDetail', { id: 7 })).toMatchObject({
      code: 1,
      msg: '课程不存在',
    });
  });

  it('serves the lesson video whole and in byte ranges', async () => {
    const whole = await fetch(svc.base + LESSON_VIDEO_PATH);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file starts with its "ftyp" box.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    // Both ends of a range count, so 0-1 is two bytes.
    const part = await fetch(svc.base + LESSON_VIDEO_PATH, { headers: { range: 'bytes=0-1' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-1/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(0, 2));

    // Without a start, the number is a length: the last four bytes of the file.
    const tail = await fetch(svc.base + LESSON_VIDEO_PATH, { headers: { range: 'bytes=-4' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 4));
    // The last valid position is one less than the length, so starting at the length itself is out
    // of range.
    const beyond = await fetch(svc.base + LESSON_VIDEO_PATH, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });
});

describe('reports', () => {
  it('refuses an empty report and keeps one with content, with who sent it', async () => {
    // The title is trimmed before the check, and a phone number alone does not make a report.
    const empty = await call('/index/member/feedback', { title: ' ', comment: '', phone: '10002' });
    expect(empty).toMatchObject({ code: 1, msg: '请填写举报的违规问题或内容' });
    const sent = await call('/index/member/feedback', { title: '辱骂他人', comment: '', phone: '10002' });
    expect(sent).toMatchObject({ code: 0, msg: '提交成功' });
    // The single entry also shows that the refused report was not stored. The sender's id comes
    // from the token, not from the form.
    expect(contentState(svc.dev.state).reports).toEqual([
      { memberId: 10001, title: '辱骂他人', comment: '', phone: '10002', createTime: expect.any(String) },
    ]);
  });

  it('asks for a login first', async () => {
    expect(await call('/index/member/feedback', { title: 'x' }, 'nobody')).toMatchObject({ code: -2 });
  });
});

describe('lottery page', () => {
  it('is a page of the service at its root, whose script reads the token from the hash', async () => {
    const res = await fetch(svc.base + '/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // Only the page's source text is checked here; its script is not run.
    expect(html).toContain('location.hash');
    expect(html).toContain("'/nineDraw'");
    expect(html).toContain("fetch('/index/member/member'");
  });
});
