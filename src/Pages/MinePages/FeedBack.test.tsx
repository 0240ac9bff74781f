/*
 * Tests the report form from opening to closing against the local content service, including
 * refusals, a lost answer and an answer that comes too late. Each test opens the form from an
 * opener page, so that closing has a page to return to and a result to record. Most steps press
 * submit and then settle the service; where timing matters, the reply is held and released by
 * hand. The last block checks how the text fields grow with their content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { contentState } from '../../../devserver/routes/content';
import { openerOf, script, startContentService } from '../../testing/contentTestKit';
import { isPage, renderPage } from '../../testing/renderPage';
import { ToastUtils } from '../../Utils/ToastUtils';
import { FeedBack } from './FeedBack';

const svc = startContentService();
const PATH = '/index/member/feedback';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(ToastUtils, 'makeToast');
});
afterEach(() => toasts.mockRestore());

/**
 * Returns the render helpers together with the results the opener has collected, one entry for
 * each time the form closes.
 */
async function openForm() {
  const opener = openerOf(() => <FeedBack />);
  const view = renderPage(<opener.Opener />);
  fireEvent.press(screen.getByTestId('opener'));
  await svc.settle();
  return { ...view, results: opener.results };
}

function fill(issue: string, userId: string, content: string) {
  fireEvent.changeText(screen.getByTestId('feedback-issue'), issue);
  fireEvent.changeText(screen.getByTestId('feedback-user-id'), userId);
  fireEvent.changeText(screen.getByTestId('feedback-content'), content);
}

/**
 * Only presses the button. Nothing is awaited, so a test can look at the form while the request is
 * still under way.
 */
const submit = () => fireEvent.press(screen.getByTestId('feedback-submit'));
const formShown = (navigation: { currentPage(): unknown }) =>
  isPage(navigation.currentPage() as never, FeedBack);

describe('FeedBack', () => {
  it('sends title, comment, phone and the token in that order, then closes and says so', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigation, results } = await openForm();
    expect(screen.getByText('举报')).toBeTruthy();
    // No back image of its own: the platform's back arrow of a pushed page.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('platform-back')).toBeTruthy();
    for (const hint of ['请输入违规问题', '请输入违规用户ID', '请输入违规内容']) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }

    fill('发布虚假交易信息', '10002', '多次发布虚假卖单');
    submit();
    expect(dismiss).toHaveBeenCalled();
    await svc.settle();
    const [request] = svc.dev.requests.filter((r) => r.path === PATH);
    // Checked on the raw field pairs, because toEqual on the objects below ignores key order.
    expect(request.fields.map(([k]) => k)).toEqual(['title', 'comment', 'phone', 'token']);
    expect(svc.sent(PATH)).toEqual([
      { title: '发布虚假交易信息', comment: '多次发布虚假卖单', phone: '10002' },
    ]);
    expect(contentState(svc.dev.state).reports).toHaveLength(1);
    expect(formShown(navigation)).toBe(false);
    // Closing gives undefined: the opener learns nothing from the form, and the toast alone
    // reports the success.
    expect(results).toEqual([undefined]);
    expect(toasts.mock.calls).toEqual([['反馈成功']]);
    dismiss.mockRestore();
  });

  it('shows the refusal, keeps the texts, and sends again once corrected', async () => {
    const { navigation } = await openForm();
    fill(' ', '10002', '');
    submit();
    await svc.settle();
    // The blank title goes out as typed, a single space, and the empty comment is sent too. The
    // form does not judge the texts; the refusal comes from the service.
    expect(svc.sent(PATH)).toEqual([{ title: ' ', comment: '', phone: '10002' }]);
    expect(toasts).toHaveBeenCalledWith('请填写举报的违规问题或内容');
    expect(formShown(navigation)).toBe(true);
    expect(screen.getByTestId('feedback-user-id').props.value).toBe('10002');

    fireEvent.changeText(screen.getByTestId('feedback-content'), '辱骂他人');
    submit();
    await svc.settle();
    expect(svc.sent(PATH)).toHaveLength(2);
    expect(formShown(navigation)).toBe(false);
  });

  it('holds the button while its report is under way: a second tap sends nothing, the form closes once', async () => {
    // Has to be in place before the submit, so that the reply waits and the busy state can be
    // observed.
    const held = svc.hold('feedBack');
    const { navigation } = await openForm();
    fill('刷单', '10002', '');
    submit();
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed before anything settles, while the first report is still unanswered; held having one
    // entry proves that no second request left.
    submit();
    await svc.settle();
    expect(held).toHaveLength(1);
    await held[0].release();
    expect(formShown(navigation)).toBe(false);
    // Only the opener is left on the stack, so the success popped one page and no more.
    expect(navigation.stackDepth()).toBe(1);
    expect(toasts.mock.calls).toEqual([['反馈成功']]);
  });

  it('releases the button after an answer that never came, and after a refusal', async () => {
    await openForm();
    // The service drops this one request without answering. The member sees no message, yet the
    // button has to come back.
    await script(svc.dev, { path: PATH, drop: true });
    submit();
    await svc.settle();
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: false });
    submit();
    await svc.settle();
    // The form was never filled in, so the repeated submit is refused. This reaches the second way
    // of releasing the button without a success.
    expect(toasts).toHaveBeenCalledWith('请填写举报的违规问题或内容');
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(svc.sent(PATH)).toHaveLength(2);
  });

  it('does nothing with a success that comes after the member left, and opens empty again', async () => {
    const held = svc.hold('feedBack');
    const { navigation } = await openForm();
    fill('冒充官方', '10002', '私信索要密码');
    submit();
    navigation.goBack();
    expect(navigation.stackDepth()).toBe(1);
    await held[0].release();
    // The late success must not pop again, since the page now on top is the opener.
    expect(navigation.stackDepth()).toBe(1);
    expect(toasts).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('opener'));
    await svc.settle();
    // Reopening mounts a new form, so the texts of the abandoned report are gone.
    expect(screen.getByTestId('feedback-issue').props.value).toBe('');
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
  });
});

// The heights the phone reports for the text, and the field's height that follows.
test.each([
  ['issue', 'feedback-issue', 20, [60, 400, 8], [60, 200, 20]],
  ['content', 'feedback-content', 120, [60, 400, 2500, 140, 8], [120, 400, 2000, 140, 120]],
] as const)(
  'the %s field takes the height of its text, within its bounds',
  async (_, testID, start, text, shown) => {
    await openForm();
    const field = () => screen.getByTestId(testID);
    // Flattens nested style arrays and lets the last height win, as React Native does when it
    // merges styles.
    const height = () => [field().props.style].flat(Infinity).reduce((h, st) => st?.height ?? h, undefined);
    expect(height()).toBe(start);
    const heights = text.map((h) => {
      fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: h } } });
      return height();
    });
    // The issue field stays within 20 to 200, so 400 is cut to 200 and 8 is raised to 20. The
    // content field stays within 120 to 2000: 60 gives 120, 2500 gives 2000, and 140 passes
    // unchanged, which also shows that the field shrinks again.
    expect(heights).toEqual(shown);
  },
);
