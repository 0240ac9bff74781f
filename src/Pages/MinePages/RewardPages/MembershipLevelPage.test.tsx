import { screen, within } from '@testing-library/react-native';

import { Constant } from '../../../constants/Constant';
import { renderPage } from '../../../testing/renderPage';
import { pullDown, received, script, startRewardsService } from '../../../testing/rewardsTestKit';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { LEVEL_ICONS, MembershipLevelPage } from './MembershipLevelPage';

const svc = startRewardsService();
const PATH = '/index/member/level';

const rows = () => screen.queryAllByTestId(/^level-row-\d+$/);
const figure = () => screen.getByTestId('figure-header-figure');
/**
 * Gives null for a row without an icon image, so a missing icon can be compared instead of
 * throwing.
 */
const iconOf = (i: number) => screen.queryByTestId(`level-row-${i}-icon`)?.props.source ?? null;
const reply = (data: unknown, code = 0, msg = '') => JSON.stringify({ code, msg, data });

async function pullAndSettle() {
  pullDown();
  await svc.tick(1000);
  await svc.settle();
}

describe('MembershipLevelPage', () => {
  it("shows the member's own level over the six levels, each with the icon of its place", async () => {
    renderPage(<MembershipLevelPage />);
    expect(screen.getByRole('heading')).toHaveTextContent('会员等级', { exact: true });
    expect(screen.getByTestId('figure-header-label')).toHaveTextContent('当前等级', { exact: true });
    expect(figure()).toHaveTextContent('', { exact: true });
    expect(rows()).toHaveLength(0);

    await svc.settle();
    // One request without fields: the table comes whole, with no page number.
    expect(svc.fieldsOf(PATH)).toEqual([{}]);
    expect(figure()).toHaveTextContent('V2', { exact: true });
    expect(rows()).toHaveLength(6);
    expect([0, 1, 2, 3, 4, 5].map(iconOf)).toEqual([...LEVEL_ICONS]);
    const second = within(screen.getByTestId('level-row-1'));
    expect(second.getByText('V1 初级会员')).toBeTruthy();
    expect(second.getByText('贡献值达到50')).toBeTruthy();
    expect(second.getByText('每日打卡奖励1.20')).toBeTruthy();
  });

  it('writes "data+++" and the text form of the reply to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await script(svc.dev, { path: PATH, body: reply({ level: 'V1', data: [] }) });
    renderPage(<MembershipLevelPage />);
    await svc.settle();
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('data+++{level: V1, data: []}');
  });

  it("shows another member's level", async () => {
    // The token decides whose level the service returns, so it has to be set before the render
    // that sends the request.
    Constant.TOKENVALUE = svc.dev.state.issueToken('13900139000')!;
    renderPage(<MembershipLevelPage />);
    await svc.settle();
    expect(figure()).toHaveTextContent('V1', { exact: true });
  });

  it('gives the first row the first icon whatever its name, and rows from the seventh on none', async () => {
    // A null name still gets an info text, which gives the last row something to show beside its
    // blank name.
    const row = (name: string | null) => ({ name, info: `${name ?? ''}说明`, ran: '+1' });
    await script(svc.dev, {
      path: PATH,
      body: reply({ level: 'V7', data: ['V9', 'V1', 'V2', 'V3', 'V4', 'V5', 'V6', null].map(row) }),
    });
    renderPage(<MembershipLevelPage />);
    await svc.settle();
    expect(rows()).toHaveLength(8);
    // The row named 'V9' stands first and takes icon 0, which shows that the position counts and
    // not the name.
    expect(iconOf(0)).toBe(LEVEL_ICONS[0]);
    // Positions 6 and 7 lie past the six icons, whose positions run from 0 to 5.
    expect(iconOf(6)).toBeNull();
    expect(iconOf(7)).toBeNull();
    expect(within(screen.getByTestId('level-row-6')).getByText('V6说明')).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('numbers the icons by the place in the list, counting the places that hold no level', async () => {
    const row = (name: string) => ({ name, info: `${name}说明`, ran: '+1' });
    await script(svc.dev, {
      path: PATH,
      body: reply({ level: 'V1', data: [null, row('V1'), null, row('V3')] }),
    });
    renderPage(<MembershipLevelPage />);
    await svc.settle();
    const shown = rows().map((r) => within(r).getByText(/说明$/).props.children);
    expect(shown).toEqual(['V1说明', 'V3说明']);
    expect(within(rows()[0]).getByTestId(/-icon$/).props.source).toBe(LEVEL_ICONS[1]);
    expect(within(rows()[1]).getByTestId(/-icon$/).props.source).toBe(LEVEL_ICONS[3]);
  });

  it('keeps the rows through a failed pull-down, with the message in a centred toast, and shows none for a reply without data', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeCenterToast');
    renderPage(<MembershipLevelPage />);
    await svc.settle();
    await script(svc.dev, { path: PATH, body: reply(null, 1, '等级加载失败') });
    pullDown();
    await svc.tick(999);
    // At 999 ms the only request is still the one from opening; the last millisecond releases the
    // reload.
    expect(svc.fieldsOf(PATH)).toHaveLength(1);
    await svc.tick(1);
    await svc.settle();
    expect(toast.mock.calls).toEqual([['等级加载失败']]);
    expect(rows()).toHaveLength(6);
    expect(figure()).toHaveTextContent('V2', { exact: true });

    // A successful reply replaces the whole model, so one without data empties the table while its
    // level still reaches the header. The refusal before it left both untouched.
    await script(svc.dev, { path: PATH, body: reply({ level: 'V3' }) });
    await pullAndSettle();
    expect(rows()).toHaveLength(0);
    expect(figure()).toHaveTextContent('V3', { exact: true });
  });

  it('changes nothing and shows nothing for a reply after the screen has closed', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeCenterToast');
    await script(svc.dev, { path: PATH, delay: 300, body: reply(null, 1, '太晚了') });
    const view = renderPage(<MembershipLevelPage />);
    // The request must have arrived before the unmount, or there would be no late reply to ignore.
    await received(svc.dev, PATH, 1);
    view.unmount();
    await svc.tick(300);
    await svc.settle();
    expect(toast).not.toHaveBeenCalled();
  });
});
