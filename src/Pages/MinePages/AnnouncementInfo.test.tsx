/*
 * Checks the announcement detail against a local content service: what it shows, what it sends,
 * whether it tells the observers and which result it closes with. The page is opened from an
 * opener page that records each result, since the list below relies on that value. The observer
 * count and the result are separate signals: the first follows the reply, the second the read mark
 * passed in and the way the page is closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Observable } from '../../observeManager/Observable';
import { openerOf, script, startContentService } from '../../testing/contentTestKit';
import { renderPage } from '../../testing/renderPage';
import { ToastUtils } from '../../Utils/ToastUtils';
import { AnnouncementInfo } from './AnnouncementInfo';

const svc = startContentService();
const DETAIL = '/index/member/noticeDetail';

let toasts: jest.SpyInstance;
let notified: number;
/**
 * Counts notifications. The void keeps the callback from returning the new count.
 */
const observer = { observerKey: 'TestObserver', updata: () => void (notified += 1) };
beforeEach(() => {
  toasts = jest.spyOn(ToastUtils, 'makeToast');
  notified = 0;
  // Observable.instance is shared, so the observer is removed again after each test; otherwise it
  // would go on counting in the next one.
  Observable.instance.addObserver(observer);
});
afterEach(() => {
  Observable.instance.removeObserver(observer);
  toasts.mockRestore();
});

/** Opens the detail from a page below it, so its back arrow has somewhere to return to. */
async function openDetail(id: unknown, isRead: unknown) {
  const opener = openerOf(() => <AnnouncementInfo id={id} isRead={isRead} />);
  const view = renderPage(<opener.Opener />);
  fireEvent.press(screen.getByTestId('opener'));
  await svc.settle();
  // Closes by the arrow in the app bar, the way that can carry a result, and returns the newest
  // one recorded.
  const back = async () => {
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await svc.settle();
    return opener.results.at(-1);
  };
  return { ...view, back, results: opener.results };
}

describe('AnnouncementInfo', () => {
  it('shows title, time and the HTML content, its frame in an embedded view, and marks it read', async () => {
    const { back } = await openDetail(1, 1);
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('Orvessa正式上线')).toBeTruthy();
    expect(screen.getByText('2024-12-01 08:00:00')).toBeTruthy();
    expect(screen.getByText('欢迎加入Orvessa，每日打卡，收获糖果。')).toBeTruthy();
    expect(screen.getByTestId('html-frame').props.source).toEqual({ uri: 'https://example.com/welcome' });
    // Both values go out as text, although the page was given numbers.
    expect(svc.sent(DETAIL)).toEqual([{ id: '1', isRead: '1' }]);
    expect(notified).toBe(1);
    expect(await back()).toBe(true);
  });

  it.each([
    ['read (0)', 0, undefined],
    ['unread (1)', 1, true],
    ['the text "1"', '1', undefined],
    ['none', null, undefined],
  ])('closes by the back image with %s as its read mark', async (_name, isRead, result) => {
    // Only the number 1 counts as unread. The text "1" closes without a result, just like 0 or
    // null.
    const { back } = await openDetail(5, isRead);
    // The observers are told after every successful reply, whatever the read mark was.
    expect(notified).toBe(1);
    expect(await back()).toBe(result);
  });

  it('closes with true for an unread one even when refused, shows the message and tells no observer', async () => {
    await script(svc.dev, { path: DETAIL, body: JSON.stringify({ code: 1, msg: '公告已下架', data: null }) });
    const { back } = await openDetail(12, 1);
    expect(toasts).toHaveBeenCalledWith('公告已下架');
    expect(screen.queryByTestId('announcement-detail')).toBeNull();
    expect(notified).toBe(0);
    expect(await back()).toBe(true);
  });

  it('tells the observers of a reply that is not an announcement, and shows nothing', async () => {
    // The reply succeeds but its data is a text. The page notifies first and checks the shape
    // afterwards, so the count rises while no detail is shown.
    await script(svc.dev, { path: DETAIL, body: JSON.stringify({ code: 0, msg: '', data: '已读' }) });
    await openDetail(12, 1);
    expect(notified).toBe(1);
    expect(screen.queryByTestId('announcement-detail')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('returns no result by the system back, and a reply after closing still tells the observers', async () => {
    // Has to be in place before the page opens, because the page sends its request as soon as it
    // is mounted.
    const held = svc.hold('announcementInfo');
    const opener = openerOf(() => <AnnouncementInfo id={12} isRead={1} />);
    const { navigation } = renderPage(<opener.Opener />);
    fireEvent.press(screen.getByTestId('opener'));
    // Leaves while the request is still held, so the reply released below finds the page closed.
    navigation.goBack();
    await svc.settle();
    expect(opener.results).toEqual([undefined]);
    await held[0].release();
    expect(notified).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });
});
