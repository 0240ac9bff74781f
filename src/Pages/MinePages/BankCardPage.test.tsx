/*
 * Renders the bank card form over a base page and talks to the account service that
 * startAccountService sets up. Results are read from three places: the requests recorded for
 * PATHS.setupBank, the toasts, and the page types left on the stack. The usual order is render,
 * settle so that the stored record fills the fields, type, press, settle again. Two tests act
 * before the first settle to exercise the wait for the record. Requests are compared as ordered
 * pairs, so the order of their fields is checked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  Below,
  DEMO,
  pageTypes,
  PATHS,
  renderOver,
  script,
  scriptRecord,
  startAccountService,
} from '../../testing/accountTestKit';
import { BankCardPage } from './BankCardPage';

const svc = startAccountService();

const field = (id: string) => screen.getByTestId(id);
const IDS = ['bank-true-name', 'bank-name', 'bank-id', 'bank-pwd'];
/**
 * Follows the order of IDS: holder, bank, number, password. The request puts the bank before the
 * holder, so the two lists must not be mixed up.
 */
const values = () => IDS.map((id) => field(id).props.value as string);

/**
 * The press starts the request without waiting for it; settling afterwards lets the answer arrive
 * before the caller checks anything.
 */
async function submit() {
  fireEvent.press(field('payee-submit'));
  await svc.exchanges.settle();
}

describe('BankCardPage', () => {
  it('fills the stored card, leaves the trade password empty, and sends the stored values back in the order bank, holder, card, pwd', async () => {
    const { navigation } = renderOver(<BankCardPage />);
    expect(screen.getByRole('heading').props.children).toBe('银行卡');
    expect(IDS.map((id) => field(id).props.placeholder)).toEqual([
      '请输入姓名',
      '请输入开户银行',
      '请输入银行卡号',
      '请输入交易密码',
    ]);
    expect(field('bank-id').props.keyboardType).toBeUndefined();
    expect(field('bank-pwd').props.secureTextEntry).toBe(true);
    await svc.exchanges.settle();
    expect(values()).toEqual(['王晓明', '招商银行', '6225880000001234', '']);
    fireEvent.changeText(field('bank-pwd'), DEMO.tradePassword);
    await submit();
    expect(svc.sent(PATHS.setupBank)).toEqual([
      [
        ['bankName', '招商银行'],
        ['bankTrueName', '王晓明'],
        ['bankId', '6225880000001234'],
        ['pwd', DEMO.tradePassword],
        ['token', svc.token],
      ],
    ]);
    expect(svc.toasts()).toEqual([['设置成功', 'bottom']]);
    expect(pageTypes(navigation)).toEqual([Below]);
  });

  it('sends the holder typed into "姓名" as bankTrueName and the bank typed into "开户银行" as bankName', async () => {
    renderOver(<BankCardPage />);
    await svc.exchanges.settle();
    fireEvent.changeText(field('bank-true-name'), '李四');
    fireEvent.changeText(field('bank-name'), '工商银行');
    fireEvent.changeText(field('bank-id'), '6222020000009999');
    fireEvent.changeText(field('bank-pwd'), DEMO.tradePassword);
    await submit();
    // The slice leaves out pwd and token. Distinct holder and bank texts make a swap of these two
    // string arguments visible.
    expect(svc.sent(PATHS.setupBank)[0].slice(0, 3)).toEqual([
      ['bankName', '工商银行'],
      ['bankTrueName', '李四'],
      ['bankId', '6222020000009999'],
    ]);
    expect(svc.dev.state.memberByPhone(DEMO.phone)).toMatchObject({
      bankTrueName: '李四',
      bankName: '工商银行',
    });
  });

  it('shows empty fields for a member without a card, and keeps what was typed before the record came', async () => {
    // The record has to come after the typing below. Its nulls then show as empty texts, while the
    // bank already typed stays.
    await scriptRecord(svc.dev, { bankTrueName: null, bankName: null, bankId: null }, 150);
    renderOver(<BankCardPage />);
    fireEvent.changeText(field('bank-name'), '建设银行');
    await svc.exchanges.settle();
    expect(values()).toEqual(['', '建设银行', '', '']);
  });

  it('holds "完成设置" until the record has arrived', async () => {
    // The delay keeps memberRecord null at the press, so submit returns before it calls the
    // service and the stored card number survives.
    await script(svc.dev, { path: PATHS.member, delay: 200 });
    renderOver(<BankCardPage />);
    fireEvent.changeText(field('bank-pwd'), DEMO.tradePassword);
    fireEvent.press(field('payee-submit'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.setupBank)).toEqual([]);
    expect(svc.dev.state.memberByPhone(DEMO.phone)!.bankId).toBe('6225880000001234');
  });

  it("sends an empty form as it is and shows the service's message, one request at a time", async () => {
    const { navigation } = renderOver(<BankCardPage />);
    await svc.exchanges.settle();
    for (const id of IDS) fireEvent.changeText(field(id), '');
    // The answer must still be open at the second press; otherwise two requests would be correct
    // and the single entry expected below would prove nothing.
    await script(svc.dev, { path: PATHS.setupBank, delay: 150 });
    fireEvent.press(field('payee-submit'));
    fireEvent.press(field('payee-submit'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.setupBank)).toEqual([
      [
        ['bankName', ''],
        ['bankTrueName', ''],
        ['bankId', ''],
        ['pwd', ''],
        ['token', svc.token],
      ],
    ]);
    expect(svc.toasts()).toEqual([['请输入姓名', 'bottom']]);
    expect(pageTypes(navigation)).toEqual([Below, BankCardPage]);
  });

  it('"取消" closes without sending', async () => {
    const { navigation } = renderOver(<BankCardPage />);
    await svc.exchanges.settle();
    fireEvent.press(screen.getByText('取消'));
    // Closing sends nothing, so there is no exchange to settle; an empty async act is enough to
    // flush pending updates.
    await act(async () => {});
    expect(pageTypes(navigation)).toEqual([Below]);
    expect(svc.sent(PATHS.setupBank)).toEqual([]);
  });
});
