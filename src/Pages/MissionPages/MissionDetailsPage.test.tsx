/*
 * Drives the mission detail screen as a member would, against a fake API whose requests stay open
 * until the test answers them. A test opens the screen, lets pending promises settle, answers a
 * request with succeed or fail, then reads the texts, the colours and the log of requests. Timers
 * and the clock are faked from one fixed instant, so the countdown figures and the second a
 * pull-down waits are exact. The request log is shared between the tests and emptied before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Modal, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { renderPage } from '../../testing/renderPage';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { lastOpen, requests, requestsOf } from '../../testing/fakeApi';
import { MissionDetailsPage } from './MissionDetailsPage';

// The page and this test get the same fake module, so the requests the page sends are the ones
// read here. Jest lifts this call above the imports, so the page never loads the real Api.
jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'));

/**
 * An empty async act lets promise callbacks that are already due run, and the renders they cause
 * finish. It moves no timers, so the countdown stands still across a flush.
 */
const flush = () => act(async () => {});
/** The member's pull-down, through the platform's refresh control. */
const pull = () =>
  act(() => {
    // Calling the handler starts the page's one-second wait, not the request itself. That is why
    // tests follow pull() with tick(1000) before they look for a new missionDetails request.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/**
 * Advancing fake timers also advances the faked Date, so timers and any reading of the clock
 * agree. The act is async so that promises resolved by a timer go on before the test does.
 */
const tick = (ms = 1000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Whole seconds with no milliseconds, so a distance of 59_000 from here shows as exactly 59
 * seconds.
 */
const NOW = Date.UTC(2025, 2, 9, 3, 1, 1); // 2025-03-09 11:01:01 in China
const pad = (n: number) => String(n).padStart(2, '0');
/** `ms` after NOW as UTC with "Z". */
const zulu = (ms: number) => {
  // The UTC getters keep the text the same in whatever time zone the tests run. getUTCMonth counts
  // from 0, hence the + 1 in the text.
  const d = new Date(NOW + ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}Z`
  );
};
/** The same instant as China's wall clock with its offset, the service's own form. */
const china = (ms: number) =>
  zulu(ms + 8 * 3_600_000)
    .replace('T', ' ')
    .replace('Z', '+08:00');

/**
 * State 0, so thanks are still to be given, with the end one day (86_400_000 ms) after NOW. Tests
 * spread this object and override the fields they are about.
 */
const MISSION = {
  id: 42,
  name: '阅读打卡挑战',
  image: 'https://img.example.com/42.png',
  content: '<p>每天阅读<strong>三十分钟</strong></p>',
  level: 2,
  participants: 128,
  reward: '30',
  endtime: china(86_400_000),
  parameter: 0,
};

beforeEach(() => {
  // Without the fixed start, the end times built from NOW would lie at a different distance from
  // the clock in each run.
  jest.useFakeTimers({ now: NOW });
  // Emptied in place, because the fake and this test hold the same array and an imported binding
  // cannot be reassigned.
  requests.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A page below the detail, so the detail can close. */
function Opener() {
  const context = usePageContext();
  return (
    <Pressable testID="open" onPress={() => NavigatorUtils.push(context, <MissionDetailsPage id={42} />)}>
      <Text>打开</Text>
    </Pressable>
  );
}

/**
 * Opens the detail on top of Opener and answers its first load, so on return the mission is drawn
 * and one missionDetails request is in the log. Tests that count reloads start from that one.
 */
async function openDetail(mission: Record<string, unknown> = MISSION) {
  const view = renderPage(<Opener />);
  fireEvent.press(screen.getByTestId('open'));
  await flush();
  await lastOpen('missionDetails').succeed(mission);
  return view;
}

const countdown = () => screen.getByTestId('mission-countdown');
const countdownText = () => {
  // The line is a Text holding eight nested Texts, figure and unit in turn, so joining their
  // string children gives one text such as 1天2时3分4秒.
  const parts = countdown().children as unknown as { props: { children: string } }[];
  return parts.map((p) => p.props.children).join('');
};
const halfColors = (testID: string) => {
  const half = screen.getByTestId(testID);
  // The pattern matches any text that isn't empty, so this finds the half's label whatever it
  // says, and throws if the half held more than one.
  const text = within(half).getByText(/./);
  // The page passes styles as arrays of a fixed style and a colour, so they must be flattened
  // before the colour can be read.
  return {
    ground: StyleSheet.flatten(half.props.style).backgroundColor,
    text: StyleSheet.flatten(text.props.style).color,
    label: text.props.children,
  };
};
const centreToast = () => within(screen.getByTestId('toast-center'));
/** The Modal around the element with `testID`: a toast must draw inside it to be seen. */
const modalHolding = (testID: string) => {
  // Climbs from the element to the nearest Modal. When the parents run out it throws, so a dialog
  // drawn without a Modal fails the test with a clear message.
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== Modal) node = node.parent;
  if (!node) throw new Error(`${testID} is not inside a Modal`);
  return node;
};

describe('MissionDetailsPage', () => {
  it('shows the spinner until the mission comes, then its header, reward card and content', async () => {
    renderPage(<Opener />);
    fireEvent.press(screen.getByTestId('open'));
    await flush();
    // Comparing the whole list proves that opening sends exactly one request, with the id as a
    // number and a null context.
    expect(requests.map((r) => [r.op, r.args, r.context])).toEqual([['missionDetails', [42], null]]);
    expect(screen.getByText('任务详情')).toBeTruthy();
    // Neither the bar nor the reward card may show before the answer, as both depend on the
    // mission's fields.
    expect(screen.queryByTestId('mission-bar')).toBeNull();
    expect(screen.queryByText('挑战总奖励')).toBeNull();

    await lastOpen('missionDetails').succeed(MISSION);
    expect(screen.getByText('挑战总奖励')).toBeTruthy();
    expect(screen.getByTestId('mission-reward').props.children).toBe('30糖果');
    expect(screen.getByTestId('mission-participants').props.children).toBe('已有128人参加');
    expect(screen.getByText('三十分钟')).toBeTruthy();
  });

  it('shows left-out fields as nothing', async () => {
    // Here reward is null while participants, image and content are left out. Both kinds of
    // absence must give empty text between the fixed words, and not the word null or undefined.
    await openDetail({ id: 42, parameter: 1, reward: null });
    expect(screen.getByTestId('mission-reward').props.children).toBe('糖果');
    expect(screen.getByTestId('mission-participants').props.children).toBe('已有人参加');
    expect(screen.queryByTestId('mission-content')).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('keeps the mission through an error, toasting it in the centre, and through an answer without a mission', async () => {
    await openDetail();
    pull();
    await tick(1000);
    await lastOpen('missionDetails').fail('任务不存在');
    expect(centreToast().getByText('任务不存在')).toBeTruthy();
    // The second pull-down is answered with null, which is no object, so the page ignores it and
    // the reward of the first answer still stands.
    pull();
    await tick(1000);
    await lastOpen('missionDetails').succeed(null);
    expect(screen.getByTestId('mission-reward').props.children).toBe('30糖果');
  });

  describe('bottom bar', () => {
    const ACTIVE = { ground: '#FDD236', text: '#FFFFFF' };
    const GREYED = { ground: '#F4F4F4', text: '#999999' };

    it('asks to thank the upline first in state 0', async () => {
      await openDetail();
      expect(halfColors('mission-thanks')).toEqual({ ...ACTIVE, label: '感谢上级' });
      expect(halfColors('mission-join')).toEqual({ ...GREYED, label: '立即参与' });

      // The greyed join half can still be pressed: it explains with a toast and opens no dialog.
      fireEvent.press(screen.getByTestId('mission-join'));
      await flush();
      expect(centreToast().getByText('请先感谢上级！')).toBeTruthy();
      expect(screen.queryByText('立即参与任务？')).toBeNull();

      fireEvent.press(screen.getByTestId('mission-thanks'));
      await flush();
      expect(screen.getByText('感谢上级，开启任务？')).toBeTruthy();
      // Cancelling sends nothing, as the empty thanksLeader log shows below.
      fireEvent.press(screen.getByTestId('thanks-dialog-cancel'));
      await flush();
      expect(screen.queryByText('感谢上级，开启任务？')).toBeNull();
      expect(requestsOf('thanksLeader')).toHaveLength(0);
    });

    // Only 0 and 2 have a bar of their own. The unlisted state 7 and a missing state get the same
    // bar as 1 and 3.
    it.each([1, 3, 7, null])('offers joining in state %p', async (parameter) => {
      await openDetail({ ...MISSION, parameter });
      expect(halfColors('mission-thanks')).toEqual({ ...GREYED, label: '已感谢' });
      expect(halfColors('mission-join')).toEqual({ ...ACTIVE, label: '立即参与' });

      // The thanks half has no handler once thanks are given, so the press must open nothing.
      fireEvent.press(screen.getByTestId('mission-thanks'));
      await flush();
      expect(screen.queryByText('感谢上级，开启任务？')).toBeNull();

      fireEvent.press(screen.getByTestId('mission-join'));
      await flush();
      expect(screen.getByText('立即参与任务？')).toBeTruthy();
      fireEvent.press(screen.getByTestId('join-dialog-confirm'));
      await flush();
      expect(screen.queryByText('立即参与任务？')).toBeNull();
      expect(requestsOf('partakeMission').map((r) => [r.args, r.context])).toEqual([[[42], null]]);
    });

    it('counts down in state 2 in place of the two halves', async () => {
      // The end is (26 × 60 + 3) minutes and 4 seconds away, that is 93_784_000 ms: one day, 2
      // hours, 3 minutes and 4 seconds.
      await openDetail({ ...MISSION, parameter: 2, endtime: china(((24 + 2) * 60 + 3) * 60_000 + 4_000) });
      expect(screen.getByText('结束倒计时')).toBeTruthy();
      expect(countdownText()).toBe('1天2时3分4秒');
      expect(screen.queryByTestId('mission-thanks')).toBeNull();
      expect(screen.queryByTestId('mission-join')).toBeNull();
    });
  });

  describe('thanks and joining', () => {
    it('opened without an id, thanks with none, so the request goes without "id"', async () => {
      // Rendered directly, without Opener, since nothing here closes the page.
      renderPage(<MissionDetailsPage id={null} />);
      await flush();
      await lastOpen('missionDetails').succeed(MISSION);
      fireEvent.press(screen.getByTestId('mission-thanks'));
      await flush();
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      // The null must arrive as null. Turned into text like other ids, it would be the word
      // "null".
      expect(requestsOf('thanksLeader').map((r) => r.args)).toEqual([[null]]);
    });

    it('thanks with the id as text, only closes the dialog on "确认" while the request is under way, and reloads at once', async () => {
      await openDetail();
      fireEvent.press(screen.getByTestId('mission-thanks'));
      await flush();
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      expect(screen.queryByText('感谢上级，开启任务？')).toBeNull();
      // The thanks request takes the id as the text '42', unlike the load and the join, which take
      // the number 42.
      expect(requestsOf('thanksLeader').map((r) => r.args)).toEqual([['42']]);

      // Opened again while the first request runs: "确认" sends nothing and closes it, as "取消" would.
      fireEvent.press(screen.getByTestId('mission-thanks'));
      await flush();
      expect(screen.getByText('感谢上级，开启任务？')).toBeTruthy();
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      expect(requestsOf('thanksLeader')).toHaveLength(1);
      expect(screen.queryByText('感谢上级，开启任务？')).toBeNull();

      // No tick stands between this answer and the count of two, which shows that the reload skips
      // the pull-down's one-second wait.
      await lastOpen('thanksLeader').succeed(null);
      expect(requestsOf('missionDetails')).toHaveLength(2);
      await lastOpen('missionDetails').succeed({ ...MISSION, parameter: 1 });
      expect(halfColors('mission-thanks').label).toBe('已感谢');
    });

    it('applies only the latest load: a pull-down answered after a thanks does not undo it', async () => {
      await openDetail();
      pull();
      await tick(1000);
      // Kept in a variable because lastOpen would return the newer load once the thanks has caused
      // its reload.
      const pulled = lastOpen('missionDetails');
      fireEvent.press(screen.getByTestId('mission-thanks'));
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      await lastOpen('thanksLeader').succeed(null);
      await lastOpen('missionDetails').succeed({ ...MISSION, parameter: 1 });
      expect(halfColors('mission-thanks').label).toBe('已感谢');
      // The pull-down's reply, sent before the thanks, comes last.
      await pulled.succeed({ ...MISSION, parameter: 0 });
      // The pull-down was load 2 and the reload after the thanks load 3, so the late answer with
      // state 0 is dropped.
      expect(halfColors('mission-thanks').label).toBe('已感谢');
    });

    it('toasts a refused thanks and lets the member try again', async () => {
      await openDetail();
      fireEvent.press(screen.getByTestId('mission-thanks'));
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      await lastOpen('thanksLeader').fail('您还没有上级');
      expect(centreToast().getByText('您还没有上级')).toBeTruthy();
      // Still the first load alone: a refusal changes nothing on the service, so the page doesn't
      // ask again.
      expect(requestsOf('missionDetails')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('mission-thanks'));
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      // The second request proves that a failed one releases the guard. If it stayed set, the
      // member could not retry before reopening the screen.
      expect(requestsOf('thanksLeader')).toHaveLength(2);
    });

    it('joins with the id as the integer given, guards "确认" the same way, and shows the countdown after the reload', async () => {
      await openDetail({ ...MISSION, parameter: 1 });
      // All four presses come before any promise settles, so the second confirm meets a request
      // still under way, and one partakeMission is logged.
      fireEvent.press(screen.getByTestId('mission-join'));
      fireEvent.press(screen.getByTestId('join-dialog-confirm'));
      fireEvent.press(screen.getByTestId('mission-join'));
      fireEvent.press(screen.getByTestId('join-dialog-confirm'));
      await flush();
      expect(requestsOf('partakeMission').map((r) => r.args)).toEqual([[42]]);
      expect(screen.queryByTestId('join-dialog')).toBeNull();

      // The refusal arrives while the member has the dialog open again: it shows on the dialog.
      fireEvent.press(screen.getByTestId('mission-join'));
      // The guard is released by this refusal even though the dialog is open, so the confirm
      // further down sends a new request.
      await lastOpen('partakeMission').fail('糖果不足');
      expect(centreToast().getByText('糖果不足')).toBeTruthy();
      // A native Modal covers what is drawn behind it, so being on the screen is not enough: the
      // toast must sit inside the same Modal as the dialog.
      expect(within(modalHolding('join-dialog')).getByText('糖果不足')).toBeTruthy();
      fireEvent.press(screen.getByTestId('join-dialog-cancel'));
      expect(requestsOf('missionDetails')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('mission-join'));
      fireEvent.press(screen.getByTestId('join-dialog-confirm'));
      await flush();
      await lastOpen('partakeMission').succeed(null);
      await lastOpen('missionDetails').succeed({ ...MISSION, parameter: 2, participants: 129 });
      // No time has passed since NOW, so the full day to the end is still left.
      expect(countdownText()).toBe('1天0时0分0秒');
      expect(screen.getByTestId('mission-participants').props.children).toBe('已有129人参加');
    });

    it('changes nothing when an answer arrives after the screen has closed', async () => {
      const { navigation } = await openDetail();
      fireEvent.press(screen.getByTestId('mission-thanks'));
      fireEvent.press(screen.getByTestId('thanks-dialog-confirm'));
      await flush();
      // Closes the detail while its thanks request is still open, so the answer below reaches a
      // page that is gone.
      act(() => {
        navigation.goBack();
      });
      await flush();
      await lastOpen('thanksLeader').fail('网络请求错误,状态码:201');
      await flush();
      // Neither the toast nor a reload may follow.
      expect(screen.queryByTestId('toast-center')).toBeNull();
      expect(requestsOf('missionDetails')).toHaveLength(1);
    });
  });

  describe('countdown', () => {
    // A mission in state 2, the state in which the page starts the countdown.
    const joined = (endtime: unknown) => ({ ...MISSION, parameter: 2, endtime });

    it('ticks from 1天1时1分1秒 to 1天1时1分0秒', async () => {
      // 90_061_000 ms is 86_400_000 + 3_600_000 + 60_000 + 1_000, one of each unit, so a unit
      // worked out wrongly would show.
      await openDetail(joined(china(90_061_000)));
      expect(countdownText()).toBe('1天1时1分1秒');
      await tick();
      expect(countdownText()).toBe('1天1时1分0秒');
    });

    it('reaches zero after 59 ticks from 59 seconds, then stops', async () => {
      await openDetail(joined(china(59_000)));
      expect(countdownText()).toBe('0天0时0分59秒');
      // Stepping second by second lets each tick render. After 58 of them one second is left, and
      // the next reaches zero.
      for (let i = 0; i < 58; i++) await tick();
      expect(countdownText()).toBe('0天0时0分1秒');
      await tick();
      expect(countdownText()).toBe('0天0时0分0秒');
      // Five more seconds must not take the figures below zero.
      await tick(5000);
      expect(countdownText()).toBe('0天0时0分0秒');
    });

    it('shows zero for an end already past', async () => {
      // The end lies an hour before NOW. The figures are held at zero and don't turn negative.
      await openDetail(joined(china(-3_600_000)));
      expect(countdownText()).toBe('0天0时0分0秒');
      await tick();
      expect(countdownText()).toBe('0天0时0分0秒');
    });

    it('gives the same figures for the "Z" and offset forms of one instant', async () => {
      // All three lie 3_723 seconds ahead: 1 hour, 2 minutes and 3 seconds. The third adds a
      // fraction of .999999, which must not round the seconds up to 4.
      const forms = [
        zulu(3_723_000),
        china(3_723_000),
        zulu(3_723_000).replace(/(\d\d)Z$/, '$1.999999+00:00'),
      ];
      const seen: string[] = [];
      for (const endtime of forms) {
        const view = await openDetail(joined(endtime));
        seen.push(countdownText());
        // The old view and its requests go before the next form is opened, so that lookups find
        // one page and one load.
        view.unmount();
        requests.length = 0;
      }
      expect(seen).toEqual(['0天1时2分3秒', '0天1时2分3秒', '0天1时2分3秒']);
    });

    it('follows the new end time a pull-down brings', async () => {
      await openDetail(joined(china(600_000)));
      expect(countdownText()).toBe('0天0时10分0秒');

      pull();
      await tick(1000);
      // The second spent waiting for the pull-down also counts down the old end, from 10:00 to
      // 9:59.
      expect(countdownText()).toBe('0天0时9分59秒');
      // The service moved the end five minutes later.
      await lastOpen('missionDetails').succeed(joined(china(900_000)));
      // The new end is 900 seconds after NOW and one second has passed, so 899 are left: 14
      // minutes and 59 seconds.
      expect(countdownText()).toBe('0天0时14分59秒');
      await tick();
      expect(countdownText()).toBe('0天0时14分58秒');
    });

    it('is right again at the first tick after the app was in the background', async () => {
      await openDetail(joined(china(3_600_000)));
      // Timers do not run in the background; the clock does.
      act(() => {
        // Moves the clock half an hour without firing a timer, unlike tick.
        jest.setSystemTime(NOW + 1_800_000);
      });
      await tick();
      // After one more second 1_799 of the 3_600 seconds are left. A countdown that took one off
      // per tick would show 59 minutes and 59 seconds here.
      expect(countdownText()).toBe('0天0时29分59秒');
    });

    it('keeps its figures when the end time cannot be read', async () => {
      // Slashes and a missing offset make a form the countdown doesn't accept, so the figures stay
      // at the zeros they start with.
      await openDetail(joined('2025/03/10 11:01:01'));
      expect(countdownText()).toBe('0天0时0分0秒');
    });
  });
});
