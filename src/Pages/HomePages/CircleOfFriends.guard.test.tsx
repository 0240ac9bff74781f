import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerStandIn } from '../../platform/imagePicker';
import { Below, renderOver } from '../../testing/accountTestKit';
import { requests, requestsOf, lastOpen } from '../../testing/fakeApi';
import { isPage } from '../../testing/renderPage';
import { chooseFromSheet } from '../../testing/pictureSheet';
import { toastStore } from '../../Utils/ToastUtils';
import { CircleOfFriends } from './CircleOfFriends';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported binding that would not be ready yet.
jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'));

beforeEach(() => {
  // An imported binding cannot be reassigned here, so the shared log is emptied in place.
  requests.length = 0;
  imagePickerStandIn.reset();
});

async function openComposer() {
  const view = renderOver(<CircleOfFriends />);
  await waitFor(() => expect(screen.getByTestId('circle-submit')).toBeTruthy());
  return view;
}
const submit = () => fireEvent.press(screen.getByTestId('circle-submit'));
const toasts = () => toastStore.toasts.map((t) => t.msg);
const uploaded = () => [screen.queryByTestId('circle-picture-uploaded')?.props.source].flat()[0]?.uri;
const pick = async (name: string) => {
  imagePickerStandIn.queue({ uri: `file:///tmp/${name}`, name });
  fireEvent.press(screen.getByTestId('circle-picture'));
  chooseFromSheet('相册选取');
  await waitFor(() =>
    expect(requestsOf('uploadImgData').filter((c) => !c.settled).length).toBeGreaterThan(0),
  );
};

describe('"发布" is held from the check until the outcome of the release', () => {
  it('sends one check and one release for taps in a row, and frees the button after each outcome', async () => {
    await openComposer();
    submit();
    // The check is still open at this tap, so it must not send another one.
    submit();
    expect(requestsOf('judgeComment')).toHaveLength(1);
    expect(screen.getByTestId('circle-submit')).toBeDisabled();
    await lastOpen('judgeComment').succeed(null);
    // The check has passed by now: the first of these requests is the release, which the count
    // below holds to one.
    submit();
    expect(requestsOf('releaseComment')).toHaveLength(1);
    await lastOpen('releaseComment').fail('发布失败，请重试');
    expect(toasts()).toContain('发布失败，请重试');
    expect(screen.getByTestId('circle-submit')).not.toBeDisabled();

    // A refused check, then a check lost on the way: free again each time, nothing released.
    submit();
    await lastOpen('judgeComment').fail('今日已发布');
    expect(screen.getByTestId('circle-submit')).not.toBeDisabled();
    submit();
    await lastOpen('judgeComment').drop();
    expect(screen.getByTestId('circle-submit')).not.toBeDisabled();
    // This one is the release refused earlier; the two failed checks added none.
    expect(requestsOf('releaseComment')).toHaveLength(1);
  });

  it('publishes nothing when the composer closes before the check replies', async () => {
    const { navigation } = await openComposer();
    submit();
    navigation.goBack();
    await lastOpen('judgeComment').succeed(null);
    expect(requestsOf('releaseComment')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('tells of a publication that succeeds after the composer closed, and closes no other page', async () => {
    const { navigation } = await openComposer();
    submit();
    await lastOpen('judgeComment').succeed(null);
    navigation.goBack();
    expect(isPage(navigation.currentPage(), Below)).toBe(true);
    await lastOpen('releaseComment').succeed(0);
    expect(toasts()).toContain('发布成功~');
    expect(isPage(navigation.currentPage(), Below)).toBe(true);
    // A late success that popped without looking would have taken the page below as well.
    expect(navigation.stackDepth()).toBe(1);
  });
});

describe('picture uploads', () => {
  it('holds "发布" while a picture uploads; of two overlapping uploads the latest pick wins', async () => {
    await openComposer();
    await pick('first.png');
    const first = lastOpen('uploadImgData');
    await pick('second.png');
    const second = lastOpen('uploadImgData');
    expect(screen.getByTestId('circle-submit')).toBeDisabled();
    // The replies come in reverse order: the second pick answers first, then the older upload,
    // whose late address must not replace it.
    await second.succeed('https://img.example.com/second.png');
    await first.succeed('https://img.example.com/first.png');
    expect(uploaded()).toBe('https://img.example.com/second.png');
    expect(screen.getByTestId('circle-submit')).not.toBeDisabled();

    submit();
    await lastOpen('judgeComment').succeed(null);
    expect(lastOpen('releaseComment').args).toEqual(['', 'https://img.example.com/second.png']);
  });

  it('keeps the picture through an upload reply without an address, and sends no "img" for an empty one', async () => {
    await openComposer();
    await pick('first.png');
    await lastOpen('uploadImgData').succeed('https://img.example.com/first.png');
    // All three replies count as successes but carry no string, not even the object that holds an
    // address in a field, so first.png stays.
    for (const data of [null, 5, { url: 'https://img.example.com/x.png' }]) {
      await pick('again.png');
      await lastOpen('uploadImgData').succeed(data);
      expect(uploaded()).toBe('https://img.example.com/first.png');
    }
    submit();
    await lastOpen('judgeComment').succeed(null);
    expect(lastOpen('releaseComment').args).toEqual(['', 'https://img.example.com/first.png']);
    await lastOpen('releaseComment').fail('发布失败，请重试');

    // An empty address is no picture: the slot shows its placeholder and the post goes without "img".
    await pick('empty.png');
    await lastOpen('uploadImgData').succeed('');
    expect(uploaded()).toBeUndefined();
    submit();
    await lastOpen('judgeComment').succeed(null);
    // The empty address reaches the release call as null, not as an empty string.
    expect(lastOpen('releaseComment').args).toEqual(['', null]);
  });
});
