/*
 * Exercises the Alipay account form against a local account service: filling from the stored
 * record, picking and uploading a QR picture, and saving with the trade password. Tests script a
 * reply or a delay where timing matters, act on the rendered page, wait for the exchanges to
 * settle, then compare what the page shows with the requests sent and the member stored. A script
 * has to be in place before the action whose request it answers. The page is rendered over a page
 * below, so closing it can be seen in the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { imagePickerStandIn } from '../../platform/imagePicker';
import {
  Below,
  DEMO,
  pageTypes,
  PATHS,
  pickedPicture,
  renderOver,
  script,
  scriptRecord,
  startAccountService,
} from '../../testing/accountTestKit';
import { chooseFromSheet } from '../../testing/pictureSheet';
import { AlipayPage } from './AlipayPage';

const svc = startAccountService();

const field = (id: string) => screen.getByTestId(id);
/**
 * Looked up afresh on each call, so a test sees the member as it is at that moment.
 */
const stored = () => svc.dev.state.memberByPhone(DEMO.phone)!;
/** What the QR square shows: the address of the network picture, or null for the placeholder. */
const shownQr = () => {
  // Expects exactly one expo-image picture on the page; a second one there would break this helper
  // for every test that uses it.
  const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown);
  expect(sources).toHaveLength(1);
  return sources[0] === PLACEHOLDER ? null : (sources[0] as { uri: string }).uri;
};
/**
 * Declared after shownQr, which is fine because the constant is read when a test calls the helper,
 * long after the module has loaded. The comparison there is by identity with the page's own
 * required asset.
 */
const PLACEHOLDER = require('../../../assets/images/shanchaun.png');
const QR = 'http://127.0.0.1/uploads/stored-qr.png';

/**
 * Taps and waits for the reply. Tests that must act while a request is still open press the button
 * directly instead.
 */
async function submit() {
  fireEvent.press(field('payee-submit'));
  await svc.exchanges.settle();
}

/**
 * The picture is queued before the tap, so the picker has its answer ready when the gallery is
 * chosen. The helper does not wait for the upload to finish; callers do that themselves.
 */
async function pickFromGallery(name?: string) {
  imagePickerStandIn.queue(pickedPicture(name));
  fireEvent.press(field('ali-qr'));
  // The pick settles a moment after the tap, and the upload starts then.
  await act(async () => {
    chooseFromSheet('相册选取');
  });
}

describe('AlipayPage', () => {
  it('starts with the placeholder and empty fields, then fills from the record', async () => {
    renderOver(<AlipayPage />);
    expect(screen.getByRole('heading').props.children).toBe('支付宝');
    for (const label of ['姓名', '支付宝账号', '二维码', '交易密码'])
      expect(screen.getByText(label)).toBeTruthy();
    // Nothing has been awaited yet, so this and the next lines see the form before the record.
    expect(shownQr()).toBeNull();
    expect(field('ali-name').props).toMatchObject({ placeholder: '请输入姓名', value: '' });
    expect(field('ali-account').props.placeholder).toBe('请输入支付宝账号');
    expect(field('ali-pwd').props).toMatchObject({ placeholder: '请输入交易密码', secureTextEntry: true });
    await svc.exchanges.settle();
    expect(field('ali-name').props.value).toBe('王晓明');
    expect(field('ali-account').props.value).toBe('wxm@example.com');
    // The seeded member has no QR picture.
    expect(shownQr()).toBeNull();
    // The trade password is not filled from the record; the member types it.
    expect(field('ali-pwd').props.value).toBe('');
  });

  it('shows a stored QR picture', async () => {
    await scriptRecord(svc.dev, { aliName: '王晓明', aliAccount: 'a@b.c', aliCode: QR });
    renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    expect(shownQr()).toBe(QR);
  });

  it('never overwrites what was typed before the record came, and fills the rest', async () => {
    // The 150 ms delay leaves time to type before the record arrives.
    await scriptRecord(svc.dev, { aliName: '王晓明', aliAccount: 'wxm@example.com', aliCode: null }, 150);
    renderOver(<AlipayPage />);
    fireEvent.changeText(field('ali-name'), '王小明');
    await svc.exchanges.settle();
    expect(field('ali-name').props.value).toBe('王小明');
    // The protection works per field: the typed name stays while the untouched account is still
    // filled.
    expect(field('ali-account').props.value).toBe('wxm@example.com');
  });

  it('keeps a field the record leaves out as it is', async () => {
    await scriptRecord(svc.dev, { aliName: null, aliAccount: 'wxm@example.com' }, 150);
    renderOver(<AlipayPage />);
    fireEvent.changeText(field('ali-account'), 'typed@example.com');
    await svc.exchanges.settle();
    // The null name leaves the field at its initial empty text, and the typed account wins over
    // the one in the record.
    expect(field('ali-name').props.value).toBe('');
    expect(field('ali-account').props.value).toBe('typed@example.com');
  });

  it('holds "完成设置" until the record has arrived, so a tap can never wipe the stored account', async () => {
    await scriptRecord(svc.dev, { aliName: '王晓明', aliAccount: 'wxm@example.com' }, 200);
    renderOver(<AlipayPage />);
    // The password goes in first, so the early tap is held back by the missing record and not by
    // an empty password.
    fireEvent.changeText(field('ali-pwd'), DEMO.tradePassword);
    fireEvent.press(field('payee-submit'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.setupAli)).toEqual([]);
    // The same tap after the record has arrived does send, which shows that the first one was held
    // and not that the form was incomplete.
    await submit();
    expect(svc.sent(PATHS.setupAli)).toHaveLength(1);
  });

  it('uploads a picked QR picture and saves it with the account: name, account, aliCode, pwd', async () => {
    const { navigation } = renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    await pickFromGallery();
    // The address is made by the service, so the test matches its shape and then keeps the actual
    // value to compare with the request and the stored member.
    await waitFor(() => expect(shownQr()).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/));
    await svc.exchanges.settle();
    const url = shownQr()!;
    expect(svc.dev.requests.filter((r) => r.path === PATHS.upload).map((r) => r.files)).toEqual([
      [{ field: 'image', filename: 'QR_1.jpg' }],
    ]);
    fireEvent.changeText(field('ali-pwd'), DEMO.tradePassword);
    await submit();
    // Compared as ordered pairs, so a changed field order fails here as well as a changed value.
    expect(svc.sent(PATHS.setupAli)).toEqual([
      [
        ['aliName', '王晓明'],
        ['aliAccount', 'wxm@example.com'],
        ['aliCode', url],
        ['pwd', DEMO.tradePassword],
        ['token', svc.token],
      ],
    ]);
    expect(svc.toasts()).toEqual([['设置成功', 'bottom']]);
    // Only the page below is left: a successful save closes the form.
    expect(pageTypes(navigation)).toEqual([Below]);
    expect(stored().aliCode).toBe(url);
  });

  it('leaves "aliCode" out when there is no picture, and the service keeps its own', async () => {
    // Page and service differ on purpose: the member has a picture, while the scripted record
    // reports none. The page therefore has no address to send, and the stored one must survive the
    // save.
    stored().aliCode = QR;
    await scriptRecord(svc.dev, { aliName: '王晓明', aliAccount: 'wxm@example.com', aliCode: null });
    renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    fireEvent.changeText(field('ali-pwd'), DEMO.tradePassword);
    await submit();
    expect(svc.sent(PATHS.setupAli)[0].map(([k]) => k)).toEqual(['aliName', 'aliAccount', 'pwd', 'token']);
    expect(stored().aliCode).toBe(QR);
  });

  it('of two overlapping uploads keeps the later pick, even when the earlier one answers last', async () => {
    const reply = (url: string) => JSON.stringify({ code: 0, msg: '', data: url });
    renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    // Two replies for the same path, the first held for 300 ms and the second immediate, so the
    // second pick's address arrives before the first pick's.
    await script(svc.dev, {
      path: PATHS.upload,
      delay: 300,
      body: reply('http://127.0.0.1/uploads/first.jpg'),
    });
    await script(svc.dev, { path: PATHS.upload, body: reply('http://127.0.0.1/uploads/second.jpg') });
    await pickFromGallery('FIRST.jpg');
    // The first upload must have reached the service before the second pick starts; otherwise the
    // slow reply could go to the wrong picture.
    await waitFor(() => expect(svc.dev.requests.filter((r) => r.path === PATHS.upload)).toHaveLength(1));
    await pickFromGallery('SECOND.jpg');
    await svc.exchanges.settle();
    expect(svc.dev.requests.filter((r) => r.path === PATHS.upload).map((r) => r.files[0].filename)).toEqual([
      'FIRST.jpg',
      'SECOND.jpg',
    ]);
    expect(shownQr()).toBe('http://127.0.0.1/uploads/second.jpg');
    fireEvent.changeText(field('ali-pwd'), DEMO.tradePassword);
    await submit();
    // Checks the saved address too, not just the picture on screen.
    expect(svc.sent(PATHS.setupAli)[0]).toContainEqual(['aliCode', 'http://127.0.0.1/uploads/second.jpg']);
  });

  it('holds "完成设置" while a picture is on its way', async () => {
    renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    // Only a delay is scripted here, and the save further down expects an uploaded address from
    // this same request.
    await script(svc.dev, { path: PATHS.upload, delay: 300 });
    await pickFromGallery();
    // Makes sure the upload is really under way when the button is tapped.
    await waitFor(() => expect(svc.dev.requests.filter((r) => r.path === PATHS.upload)).toHaveLength(1));
    fireEvent.changeText(field('ali-pwd'), DEMO.tradePassword);
    fireEvent.press(field('payee-submit'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.setupAli)).toEqual([]);
    // With the upload finished, the same tap goes through and carries the new address.
    await submit();
    expect(svc.sent(PATHS.setupAli)[0]).toContainEqual(['aliCode', expect.stringMatching(/\/uploads\//)]);
  });

  it('shows a refused upload after "提示：" and keeps the picture shown', async () => {
    await scriptRecord(svc.dev, { aliName: '王晓明', aliAccount: 'a@b.c', aliCode: QR });
    renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    // A non-zero code in the reply body is the refusal, and its msg is the text shown after the
    // prefix.
    await script(svc.dev, {
      path: PATHS.upload,
      body: JSON.stringify({ code: 1, msg: '图片过大', data: null }),
    });
    await pickFromGallery();
    await waitFor(() => expect(svc.toasts()).toEqual([['提示：图片过大', 'bottom']]));
    // The earlier stored address is still displayed, so a failed upload does not fall back to the
    // placeholder.
    expect(shownQr()).toBe(QR);
  });

  it('"取消" after an upload sends nothing and leaves the stored account', async () => {
    const { navigation } = renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    await pickFromGallery();
    await waitFor(() => expect(shownQr()).not.toBeNull());
    await svc.exchanges.settle();
    fireEvent.press(screen.getByText('取消'));
    // Lets updates still pending after the tap run before the stack is checked.
    await act(async () => {});
    expect(pageTypes(navigation)).toEqual([Below]);
    expect(svc.sent(PATHS.setupAli)).toEqual([]);
    // The seeded member has no picture, so undefined shows that uploading alone does not write to
    // the account; that takes a save.
    expect(stored().aliCode).toBeUndefined();
  });

  it('shows a wrong trade password at the bottom, keeps the form and sends one request at a time', async () => {
    const { navigation } = renderOver(<AlipayPage />);
    await svc.exchanges.settle();
    // The delay keeps the first save open while the second tap arrives.
    await script(svc.dev, { path: PATHS.setupAli, delay: 150 });
    fireEvent.changeText(field('ali-pwd'), '000000');
    fireEvent.press(field('payee-submit'));
    // Pressed again with no wait in between, so the guard has to hold before the first reply; one
    // request and one toast are expected.
    fireEvent.press(field('payee-submit'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.setupAli)).toHaveLength(1);
    expect(svc.toasts()).toEqual([['交易密码错误', 'bottom']]);
    // The form is still on top, and the typed password stays in it to be corrected.
    expect(pageTypes(navigation)).toEqual([Below, AlipayPage]);
    expect(field('ali-pwd').props.value).toBe('000000');
    expect(stored().aliAccount).toBe('wxm@example.com');
  });
});
