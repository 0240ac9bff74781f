/*
 * Tests the picture upload hook together with its sheet, against a development server started for
 * this suite. The first group follows a tap on a sheet row and checks when the picker is asked
 * relative to the sheet's closing, for both versions of useModalGone. The second group calls the
 * hook's functions directly, scripts the server's replies and checks the requests sent, the
 * address shown, the toasts and the uploading flag. Harness ties these together: it shows the
 * hook's results as text and publishes its functions through `hook`.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { DevServer } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { imagePickerStandIn } from '../platform/imagePicker';
import { resetLoginState, script, startDevServer, useServer } from '../testing/roadTestKit';
import { ToastUtils } from '../Utils/ToastUtils';
import { PictureUploadSheet } from './PictureUploadSheet';
import { usePictureUpload, type PictureUploadOperation } from './usePictureUpload';

// Jest resolves the sheet's iOS file; a test may ask for the file every other platform takes.
let mockModalGoneFile: 'ios' | 'other' = 'ios';
// The file is chosen at each call of the hook, not when the mock is made, so a test can switch it.
// It must do so before rendering: the iOS version calls no React hooks and the other calls four,
// and a switch on a mounted sheet would break React's hook order.
jest.mock('./useModalGone', () => {
  // `requireActual` gets past this mock, and the written-out names pick each file regardless of
  // the platform Jest resolves for.
  const files = {
    ios: jest.requireActual('./useModalGone.ios'),
    other: jest.requireActual('./useModalGone.ts'),
  };
  return {
    useModalGone: (visible: boolean, onGone: () => void) =>
      files[mockModalGoneFile].useModalGone(visible, onGone),
  };
});

let dev: DevServer;
let picture: string;
let toasts: jest.SpyInstance;
// The harness's hook, for the steps a test starts without the sheet.
const hook: { current?: ReturnType<typeof usePictureUpload> } = {};
/**
 * Each function looks up `hook.current` when called, so it reaches the hook's latest render.
 * Harness must have been rendered first.
 */
const upload = {
  getImageFromCamera: () => hook.current!.getImageFromCamera(),
  getImageFromGallery: () => hook.current!.getImageFromGallery(),
  uploadImgForImgUrl: (f: Parameters<ReturnType<typeof usePictureUpload>['uploadImgForImgUrl']>[0]) =>
    hook.current!.uploadImgForImgUrl(f),
};

beforeAll(async () => {
  dev = await startDevServer();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-pick-'));
  picture = path.join(dir, 'IMG_7.jpg');
  fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});
afterAll(() => dev.close());

beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  dev.state.reset();
  // Emptied in place, so that a test can compare the whole log with an empty list.
  dev.requests.length = 0;
  // Issued after the state reset, so the token belongs to the state the test runs with.
  Constant.TOKENVALUE = dev.state.issueToken('13800138000')!;
  imagePickerStandIn.reset();
  // Only watches: the real makeToast still runs.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
});
afterEach(() => jest.restoreAllMocks());

function Harness({ operation }: { operation: PictureUploadOperation }) {
  const [url, setUrl] = useState('before');
  // A successful upload replaces the text "before", which is how the tests tell that a picture was
  // kept or changed.
  const upload = usePictureUpload({ operation, onUploaded: setUrl });
  // Without a dependency list this runs after every commit, so `hook` is up to date before a test
  // takes its next step.
  useLayoutEffect(() => {
    hook.current = upload;
  });
  return (
    <>
      <Pressable onPress={upload.openSheet} testID="target">
        <Text testID="url">{url}</Text>
      </Pressable>
      <Text testID="uploading">{upload.uploading ? 'yes' : 'no'}</Text>
      <PictureUploadSheet height={150} {...upload.sheetProps} />
    </>
  );
}

/**
 * The name may differ from the file on disk; a test uses it to tell two uploads apart at the call.
 */
const file = (name = 'IMG_7.jpg') => ({ uri: 'file://' + picture, name });
const uploads = (p: string) => dev.requests.filter((r) => r.path === p);
const shownUrl = () => screen.getByTestId('url').props.children as string;

describe('the sheet', () => {
  afterEach(() => {
    mockModalGoneFile = 'ios';
  });

  /** Each pick's source, and whether the sheet still showed when the picker was asked. */
  function watchPicks() {
    const seen: [string, boolean][] = [];
    // Bound before the spy replaces the method; calling `imagePickerStandIn.pick` inside the spy
    // would call the spy itself without end.
    const pick = imagePickerStandIn.pick.bind(imagePickerStandIn);
    jest.spyOn(imagePickerStandIn, 'pick').mockImplementation((source) => {
      // Looked up at the moment of the pick, since a check made afterwards could not tell which
      // came first.
      seen.push([source, screen.queryByTestId('picture-upload-sheet') !== null]);
      return pick(source);
    });
    return seen;
  }
  /** The sheet's closing animation has ended: what iOS reports as the modal's dismissal. */
  const dismissalEnds = () =>
    act(() => screen.UNSAFE_getByType(PictureUploadSheet).findByType(Modal).props.onDismiss?.());

  it.each([
    ['相机拍照', 'camera'],
    ['相册选取', 'gallery'],
  ])(
    'on iOS, closes at once on "%s" and asks the %s picker only when the dismissal has ended',
    async (row, source) => {
      const picks = watchPicks();
      render(<Harness operation="uploadImgData" />);
      expect(screen.queryByText(row)).toBeNull();
      fireEvent.press(screen.getByTestId('target'));
      expect(screen.getByText(row)).toBeTruthy();
      fireEvent.press(screen.getByText(row));
      // The row is gone although the dismissal has not been reported yet; the picker has to wait
      // for that report, not for this change.
      expect(screen.queryByText(row)).toBeNull();
      // A picker presented while the sheet is being dismissed would be dismissed with it.
      expect(picks).toEqual([]);
      dismissalEnds();
      // For the camera row this is `[['camera', false]]`: one pick, made with no sheet showing.
      expect(picks).toEqual([[source, false]]);
      await waitFor(() => expect(screen.getByTestId('uploading')).toHaveTextContent('no'));
      // One pick per row: a later dismissal of the same sheet starts nothing.
      fireEvent.press(screen.getByTestId('target'));
      // Closes the second time without choosing a row, so the dismissal below would pick again
      // only if the first choice had been kept.
      fireEvent.press(screen.getByTestId('picture-upload-sheet-backdrop'));
      dismissalEnds();
      expect(picks).toHaveLength(1);
    },
  );

  it.each([
    ['相机拍照', 'camera'],
    ['相册选取', 'gallery'],
  ])(
    'on Android and the web, closes at once on "%s" and asks the %s picker once the sheet has been removed',
    async (row, source) => {
      mockModalGoneFile = 'other';
      const picks = watchPicks();
      render(<Harness operation="uploadImgData" />);
      fireEvent.press(screen.getByTestId('target'));
      fireEvent.press(screen.getByText(row));
      expect(screen.queryByText(row)).toBeNull();
      // No dismissal is reported here: this version calls `onGone` from an effect once `visible`
      // has turned false, and the press has already flushed it.
      expect(picks).toEqual([[source, false]]);
      await waitFor(() => expect(screen.getByTestId('uploading')).toHaveTextContent('no'));
    },
  );

  it.each(['ios', 'other'] as const)('closes on a tap above it without picking (%s file)', (file) => {
    mockModalGoneFile = file;
    render(<Harness operation="uploadImgData" />);
    fireEvent.press(screen.getByTestId('target'));
    fireEvent.press(screen.getByTestId('picture-upload-sheet-backdrop'));
    expect(screen.queryByText('相机拍照')).toBeNull();
    // The other version has by now reported the closing itself, so both cases reach the check
    // after the modal has gone.
    if (file === 'ios') dismissalEnds();
    expect(imagePickerStandIn.picks).toEqual([]);
  });
});

describe('pick and upload', () => {
  it.each([
    ['uploadImgData', '/index/member/upload'],
    ['uploadHeadImgData', '/index/member/updateheadimg'],
  ] as const)('%s sends the picture as the file part "image" and shows the stored address', async (op, p) => {
    render(<Harness operation={op} />);
    // Queued before the pick, which takes it as its outcome.
    imagePickerStandIn.queue(file());
    await act(() => upload.getImageFromGallery());
    // The nested list demands exactly one request carrying exactly one file part.
    expect(uploads(p).map((r) => r.files)).toEqual([[{ field: 'image', filename: 'IMG_7.jpg' }]]);
    // The address must be the server's own, with a hexadecimal name in place of IMG_7.jpg, so it
    // cannot be the local file's.
    expect(shownUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.jpg$/);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', null],
    ['a failed pick', new Error('camera permission refused')],
  ])('%s sends nothing and shows nothing', async (_, outcome) => {
    render(<Harness operation="uploadImgData" />);
    // null stands for a cancelled pick and an Error for one that failed; both must end quietly.
    imagePickerStandIn.queue(outcome);
    await act(() => upload.getImageFromCamera());
    expect(dev.requests).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    expect(shownUrl()).toBe('before');
  });

  it('a refusal shows "提示：" and the message at the bottom and keeps the picture', async () => {
    render(<Harness operation="uploadImgData" />);
    await script(dev, {
      path: '/index/member/upload',
      body: JSON.stringify({ code: 1, msg: '图片过大', data: null }),
    });
    // Skips the picker and starts at the upload step.
    await act(() => upload.uploadImgForImgUrl(file()));
    expect(toasts).toHaveBeenCalledWith('提示：图片过大');
    expect(shownUrl()).toBe('before');
  });

  it('an upload without a reply shows nothing', async () => {
    render(<Harness operation="uploadImgData" />);
    await script(dev, { path: '/index/member/upload', drop: true });
    await act(() => upload.uploadImgForImgUrl(file()));
    expect(toasts).not.toHaveBeenCalled();
    expect(shownUrl()).toBe('before');
    // The flag must fall even though neither a success nor a refusal arrived.
    expect(screen.getByTestId('uploading')).toHaveTextContent('no');
  });

  it('the pick made last decides, even when the earlier upload answers later', async () => {
    render(<Harness operation="uploadImgData" />);
    await script(dev, { path: '/index/member/upload', delay: 300 });
    // The `!` is needed because TypeScript cannot see that the callback below assigns it.
    let first!: Promise<void>;
    // The callback returns nothing, so `act` does not wait for the upload and the first one stays
    // under way.
    act(() => {
      first = upload.uploadImgForImgUrl(file('FIRST.jpg'));
    });
    // The second upload starts only once the server has the first, so the scripted delay of 300 ms
    // falls on FIRST.jpg.
    await waitFor(() => expect(uploads('/index/member/upload')).toHaveLength(1));
    await act(() => upload.uploadImgForImgUrl(file('SECOND.jpg')));
    const second = shownUrl();
    // Already "no" after the second reply: the earlier upload no longer holds the flag up.
    expect(screen.getByTestId('uploading')).toHaveTextContent('no');
    // Lets the late reply arrive; only then does an unchanged address prove that it was ignored.
    await act(() => first);
    expect(uploads('/index/member/upload')).toHaveLength(2);
    expect(shownUrl()).toBe(second);
  });

  it('is under way from the send to the reply', async () => {
    render(<Harness operation="uploadImgData" />);
    await script(dev, { path: '/index/member/upload', delay: 200 });
    let done!: Promise<void>;
    act(() => {
      done = upload.uploadImgForImgUrl(file());
    });
    expect(screen.getByTestId('uploading')).toHaveTextContent('yes');
    await act(() => done);
    expect(screen.getByTestId('uploading')).toHaveTextContent('no');
  });

  it('drops a success that arrives after the screen closed, but still shows a refusal', async () => {
    // Rendered without Harness, so that the test can unmount the hook and watch `onUploaded`
    // directly.
    const onUploaded = jest.fn();
    const view = renderHook(() => usePictureUpload({ operation: 'uploadImgData', onUploaded }));
    await script(dev, { path: '/index/member/upload', delay: 200 });
    await script(dev, {
      path: '/index/member/upload',
      delay: 200,
      body: JSON.stringify({ code: 1, msg: '上传失败', data: null }),
    });
    let a!: Promise<void>;
    let b!: Promise<void>;
    act(() => {
      a = view.result.current.uploadImgForImgUrl(file());
      b = view.result.current.uploadImgForImgUrl(file());
    });
    // Both uploads are under way by now, and their replies are held back 200 ms, so they arrive
    // after the unmount.
    view.unmount();
    await Promise.all([a, b]);
    // Shows that both requests were really sent, without which the missing `onUploaded` call would
    // prove nothing.
    expect(uploads('/index/member/upload')).toHaveLength(2);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('提示：上传失败');
  });
});
