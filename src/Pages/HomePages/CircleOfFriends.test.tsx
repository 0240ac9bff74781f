import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/app';
import { chinaTime } from '../../../devserver/state';
import { Constant } from '../../constants/Constant';
import { imagePickerStandIn } from '../../platform/imagePicker';
import { Below, renderOver } from '../../testing/accountTestKit';
import { resetLoginState, script, startDevServer, useServer } from '../../testing/roadTestKit';
import { isPage } from '../../testing/renderPage';
import { chooseFromSheet } from '../../testing/pictureSheet';
import { ToastUtils } from '../../Utils/ToastUtils';
import { CircleOfFriends } from './CircleOfFriends';

let dev: DevServer;
let picture: string;
let toasts: jest.SpyInstance;

beforeAll(async () => {
  dev = await startDevServer();
  // The upload sends a file from disk, so a bundled image is copied to a fresh folder under the
  // name the upload case expects to arrive.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-post-'));
  picture = path.join(dir, 'IMG_1.png');
  fs.copyFileSync(path.join(__dirname, '../../../assets/images/logo.png'), picture);
});
afterAll(() => dev.close());

beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  dev.state.reset();
  dev.requests.length = 0;
  // Issued after the reset, so the token belongs to the state the case runs with. It is for the
  // same account that the cases use as author.
  Constant.TOKENVALUE = dev.state.issueToken('13800138000')!;
  imagePickerStandIn.reset();
  // The spy records each message and still calls the real method; restoreAllMocks takes it off
  // after the case.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
});
afterEach(() => jest.restoreAllMocks());

const sent = (p: string) => dev.requests.filter((r) => r.path === p);
/**
 * Fields stay ordered name and value pairs, so a case can tell a missing field from an empty one.
 * The token is left out because it differs from the fields under test.
 */
const fieldsOf = (p: string) => sent(p).map((r) => r.fields.filter(([k]) => k !== 'token'));
const toasted = () => toasts.mock.calls.map((c) => c[0]);
const file = () => ({ uri: 'file://' + picture, name: 'IMG_1.png' });

async function openComposer() {
  const view = renderOver(<CircleOfFriends />);
  await waitFor(() => expect(screen.getByTestId('circle-submit')).toBeTruthy());
  return view;
}

async function pickFromGallery() {
  imagePickerStandIn.queue(file());
  fireEvent.press(screen.getByTestId('circle-picture'));
  chooseFromSheet('相册选取');
  await waitFor(() => expect(screen.getByTestId('circle-picture-uploaded')).toBeTruthy());
}

describe('CircleOfFriends', () => {
  it('uploads the picture, checks, then publishes text and picture, and closes with "发布成功~"', async () => {
    const { navigation } = await openComposer();
    expect(screen.getByText('发朋友圈')).toBeTruthy();
    // The outer spaces and the line break would reveal any trimming on the way to the server.
    fireEvent.changeText(screen.getByTestId('circle-input'), '  第一行\n第二行  ');
    await pickFromGallery();
    expect(sent('/index/member/upload')[0].files).toEqual([{ field: 'image', filename: 'IMG_1.png' }]);
    const url = [screen.getByTestId('circle-picture-uploaded').props.source].flat()[0].uri;
    expect(url).toMatch(/\/uploads\/[0-9a-f]{16}\.png$/);

    fireEvent.press(screen.getByTestId('circle-submit'));
    await waitFor(() => expect(toasted()).toContain('发布成功~'));
    // The upload request came earlier, so the last two entries are compared: the check must go
    // before the release.
    expect(dev.requests.map((r) => r.path).slice(-2)).toEqual([
      '/index/index/judgeComment',
      '/index/index/release',
    ]);
    // The text goes exactly as typed; the picture as the address the upload gave.
    const [release] = fieldsOf('/index/index/release');
    expect(release[0]).toEqual(['comment', '  第一行\n第二行  ']);
    expect(release[1]).toEqual(['img', url]);
    await waitFor(() => expect(isPage(navigation.currentPage(), Below)).toBe(true));
    expect(dev.state.comments.at(-1)).toMatchObject({ author: '13800138000', comment: '  第一行\n第二行  ' });
  });

  it('sends no "img" at all without a picture, and an empty text as it is', async () => {
    await openComposer();
    fireEvent.press(screen.getByTestId('circle-submit'));
    await waitFor(() => expect(sent('/index/index/release')).toHaveLength(1));
    // Comparing the whole nested list proves one release with one field, so "img" is absent rather
    // than blank.
    expect(fieldsOf('/index/index/release')).toEqual([[['comment', '']]]);
    // The service's own check decides: neither text nor picture is refused there.
    await waitFor(() => expect(toasted()).toContain('请输入这一刻的想法'));
    expect(screen.getByTestId('circle-submit')).toBeTruthy();
  });

  it("shows the service's refusal of a second post today, sends no release and keeps the composer", async () => {
    // Stamped with the current time, this stored post makes the next one the second of the day.
    dev.state.comments.push({ id: 999, author: '13800138000', comment: '早上的', createTime: chinaTime() });
    await openComposer();
    fireEvent.changeText(screen.getByTestId('circle-input'), '再来一条');
    fireEvent.press(screen.getByTestId('circle-submit'));
    await waitFor(() => expect(toasted()).toContain('您今天已经发布过动态了，明天再来吧'));
    expect(sent('/index/index/release')).toHaveLength(0);
    expect(screen.getByTestId('circle-input').props.value).toBe('再来一条');
    // "发布" is free again.
    await waitFor(() => expect(screen.getByTestId('circle-submit')).not.toBeDisabled());
  });

  it('keeps the slot as it was when the picker is left, and after a refused upload', async () => {
    await openComposer();
    fireEvent.press(screen.getByTestId('circle-picture'));
    chooseFromSheet('相机拍照');
    await waitFor(() => expect(imagePickerStandIn.picks).toEqual(['camera']));
    expect(screen.queryByTestId('circle-picture-uploaded')).toBeNull();
    expect(sent('/index/member/upload')).toHaveLength(0);

    await script(dev, {
      path: '/index/member/upload',
      body: JSON.stringify({ code: 1, msg: '图片过大', data: null }),
    });
    imagePickerStandIn.queue(file());
    fireEvent.press(screen.getByTestId('circle-picture'));
    chooseFromSheet('相册选取');
    await waitFor(() => expect(toasted()).toContain('提示：图片过大'));
    expect(screen.queryByTestId('circle-picture-uploaded')).toBeNull();
  });
});
