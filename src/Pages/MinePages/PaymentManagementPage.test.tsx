/*
 * Runs the payment management page against a scripted account service and checks its two summary
 * lines, bank card and Alipay. `settle` lets outstanding exchanges finish, so what is asserted
 * before it is the state ahead of the reply. Several tests count member requests to prove when the
 * page reloads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  DEMO,
  pageTypes,
  PATHS,
  renderOver,
  script,
  scriptRecord,
  startAccountService,
} from '../../testing/accountTestKit';
import { resetRoot } from '../../Utils/NavigatorUtils';
import { AlipayPage } from './AlipayPage';
import { BankCardPage } from './BankCardPage';
import { PaymentManagementPage, summaryOf } from './PaymentManagementPage';

const svc = startAccountService();

/**
 * The order is fixed, bank first and Alipay second, so index 0 is the bank line.
 */
const summaries = () =>
  ['payment-bank-summary', 'payment-ali-summary'].map(
    (id) => screen.getByTestId(id).props.children as string,
  );

describe('summaryOf', () => {
  // A missing part becomes empty while the three-space separator stays. Two missing parts
  // therefore give three spaces, which is also what the page shows before its record arrives.
  it.each([
    ['王晓明', '招商银行', '王晓明   招商银行'],
    ['李四', null, '李四   '],
    [null, undefined, '   '],
  ])('%p and %p give %p', (a, b, text) => expect(summaryOf(a, b)).toBe(text));
});

describe('PaymentManagementPage', () => {
  it('shows three blanks until the record arrives, then the holder with the bank and the Alipay account', async () => {
    renderOver(<PaymentManagementPage />);
    expect(screen.getByRole('heading').props.children).toBe('支付管理');
    expect(screen.getByText('银行卡')).toBeTruthy();
    expect(screen.getByText('支付宝')).toBeTruthy();
    expect(summaries()).toEqual(['   ', '   ']);
    await svc.exchanges.settle();
    expect(summaries()).toEqual(['王晓明   招商银行', '王晓明   wxm@example.com']);
    // The card number must not appear in the summary, only the holder and the bank.
    expect(screen.queryByText(/6225880000001234/)).toBeNull();
  });

  it("shows the service's refusal at the bottom, keeps the blanks, and still opens both screens", async () => {
    // A non-zero `code` makes the reply a refusal, and its `msg` is what the toast shows.
    await script(svc.dev, {
      path: PATHS.member,
      body: JSON.stringify({ code: 1, msg: '查询失败', data: null }),
    });
    const { navigation } = renderOver(<PaymentManagementPage />);
    await svc.exchanges.settle();
    expect(svc.toasts()).toEqual([['查询失败', 'bottom']]);
    expect(summaries()).toEqual(['   ', '   ']);
    fireEvent.press(screen.getByTestId('payment-bank-set'));
    expect(pageTypes(navigation).at(-1)).toBe(BankCardPage);
  });

  it('opens the account screens before the reply too', async () => {
    // The delay keeps the reply outstanding while the button is pressed.
    await script(svc.dev, { path: PATHS.member, delay: 150 });
    const { navigation } = renderOver(<PaymentManagementPage />);
    fireEvent.press(screen.getByTestId('payment-ali-set'));
    expect(pageTypes(navigation).at(-1)).toBe(AlipayPage);
    // Finishes the delayed exchange inside the test, so it does not run on into the next one.
    await svc.exchanges.settle();
  });

  it('asks for the record again when an account screen returns, and shows the new summary', async () => {
    const { navigation } = renderOver(<PaymentManagementPage />);
    await svc.exchanges.settle();
    fireEvent.press(screen.getByTestId('payment-ali-set'));
    await svc.exchanges.settle();
    fireEvent.changeText(screen.getByTestId('ali-name'), '王小明');
    fireEvent.changeText(screen.getByTestId('ali-account'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('ali-pwd'), DEMO.tradePassword);
    fireEvent.press(screen.getByTestId('payee-submit'));
    await svc.exchanges.settle();
    expect(pageTypes(navigation).at(-1)).toBe(PaymentManagementPage);
    // Only the Alipay line takes the new name; the bank holder is a separate field.
    expect(summaries()).toEqual(['王晓明   招商银行', '王小明   new@example.com']);
    // Page, Alipay screen, page again.
    expect(svc.sent(PATHS.member)).toHaveLength(3);
  });

  it('reloads after a plain back from an account screen as well', async () => {
    const { navigation } = renderOver(<PaymentManagementPage />);
    await svc.exchanges.settle();
    fireEvent.press(screen.getByTestId('payment-bank-set'));
    await svc.exchanges.settle();
    // Changed while the bank screen is open, so only a fresh request can bring the new holder into
    // view.
    await scriptRecord(svc.dev, { bankTrueName: '李四', bankName: null });
    // Going back passes no result, so the reload cannot depend on one.
    act(() => {
      navigation.goBack();
    });
    await svc.exchanges.settle();
    expect(summaries()[0]).toBe('李四   ');
  });

  it('asks for nothing once it has closed, when the account screen above it goes with it', async () => {
    renderOver(<PaymentManagementPage />);
    await svc.exchanges.settle();
    fireEvent.press(screen.getByTestId('payment-bank-set'));
    await svc.exchanges.settle();
    // As a forced logout does: the whole stack at once.
    act(() => resetRoot(<Text>login</Text>));
    await svc.exchanges.settle();
    // The page and the bank screen asked once each; a third request would be a reload after
    // closing.
    expect(svc.sent(PATHS.member)).toHaveLength(2);
  });
});
