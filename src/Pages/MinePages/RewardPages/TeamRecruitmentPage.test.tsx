/*
 * Runs the recruitment poster page against the rewards test service and checks what each of its
 * two requests puts on screen. The tests script a delay, an error or a partial reply for one path
 * and leave the other alone, which shows that the parts fill independently. Replies arrive only as
 * the test settles or ticks the service, so what is asserted before that is the first render.
 */
import { screen } from '@testing-library/react-native';

import { renderPage } from '../../../testing/renderPage';
import { received, script, startRewardsService, until } from '../../../testing/rewardsTestKit';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { TeamRecruitmentPage } from './TeamRecruitmentPage';

const svc = startRewardsService();
const MEMBER = '/index/member/member';
const QR = '/index/index/create_qrcode';
const reply = (data: unknown, code = 0, msg = '') => JSON.stringify({ code, msg, data });
/**
 * Reads the raw children prop, so an element that is present but empty compares equal to ''.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('TeamRecruitmentPage', () => {
  it('shows the background and the slogan alone at first, then the QR picture, the id and the promo code', async () => {
    renderPage(<TeamRecruitmentPage />);
    expect(screen.getByRole('heading')).toHaveTextContent('团队招募', { exact: true });
    expect(screen.getByTestId('poster')).toBeTruthy();
    expect(screen.getByText('我为“Orvessa”代言')).toBeTruthy();
    expect(screen.queryByTestId('poster-qr')).toBeNull();
    expect(text('poster-id')).toBe('');
    expect(text('poster-code')).toBe('');

    await svc.settle();
    // One request with no fields of its own.
    expect(svc.fieldsOf(MEMBER)).toEqual([{}]);
    expect(svc.fieldsOf(QR)).toEqual([{}]);
    expect(text('poster-id')).toBe('我是10001');
    expect(text('poster-code')).toBe('推广码：888888');
    // The page passes a single source object, but the rendered image carries a list, hence the
    // array. The share text is percent-encoded so that its own "?" and "=" stay inside the outer
    // text parameter.
    expect(screen.getByTestId('poster-qr').props.source).toEqual([
      expect.objectContaining({
        uri: `${svc.dev.url}/index/index/qrcode.svg?text=${encodeURIComponent('https://orvessa.example/share?code=888888')}`,
      }),
    ]);
  });

  it('fills the poster part whose reply came while the other still waits', async () => {
    // Holds back the member reply for 500 ms; the QR reply is free to come first.
    await script(svc.dev, { path: MEMBER, delay: 500 });
    renderPage(<TeamRecruitmentPage />);
    await received(svc.dev, MEMBER, 1);
    await until(() => screen.queryByTestId('poster-qr') !== null, 'the QR picture');
    expect(text('poster-code')).toBe('推广码：888888');
    expect(text('poster-id')).toBe('');
    await svc.tick(500);
    await svc.settle();
    expect(text('poster-id')).toBe('我是10001');
  });

  it('shows a failed part as empty with the message in a bottom toast, the other part as usual', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeToast');
    await script(svc.dev, { path: QR, body: reply(null, 1, '二维码生成失败') });
    renderPage(<TeamRecruitmentPage />);
    await svc.settle();
    // Exactly one toast with one argument: the member request succeeded and adds none.
    expect(toast.mock.calls).toEqual([['二维码生成失败']]);
    expect(text('poster-id')).toBe('我是10001');
    expect(screen.queryByTestId('poster-qr')).toBeNull();
    expect(text('poster-code')).toBe('');
  });

  it('shows a promo code the service left out as nothing, and asks again on every opening', async () => {
    // The reply has no invter, so the model exists and the label is shown with nothing after it.
    await script(svc.dev, { path: QR, body: reply({ url: null }) });
    const first = renderPage(<TeamRecruitmentPage />);
    await svc.settle();
    expect(text('poster-code')).toBe('推广码：');
    expect(screen.queryByTestId('poster-qr')).toBeNull();
    first.unmount();
    renderPage(<TeamRecruitmentPage />);
    await svc.settle();
    expect(svc.fieldsOf(QR)).toHaveLength(2);
    // The scripted reply served the first opening only; the second gets the service's usual
    // answer.
    expect(text('poster-code')).toBe('推广码：888888');
  });
});
