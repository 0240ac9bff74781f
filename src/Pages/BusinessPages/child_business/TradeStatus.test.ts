/*
 * Checks the status wording, the buyer test and the button choice as plain input and output
 * tables, including codes just outside 1 to 5 and missing values.
 */
import { isBuyer, tradeButtons, tradeStatusText } from './TradeStatus';

test.each([
  [1, '待支付'],
  [2, '待发货'],
  [3, '已完成'],
  [4, '已取消'],
  [5, '已超时'],
  [0, ''],
  [-1, ''],
  [6, ''],
  [null, ''],
  [undefined, ''],
])('status %p reads "%s"', (status, text) => {
  expect(tradeStatusText(status)).toBe(text);
});

test.each([
  [1, true],
  [2, false],
  [0, false],
  [null, false],
  [undefined, false],
])('userType %p is the buyer: %p', (userType, buyer) => {
  expect(isBuyer(userType)).toBe(buyer);
});

// [status, userType, buttons shown]: S "提交", C "投诉", F "发货".
test.each([
  [1, 1, 'S'],
  [1, 2, 'C'],
  [1, null, 'C'],
  [2, 1, 'C'],
  [2, 2, 'CF'],
  [2, undefined, 'CF'],
  [0, 1, 'C'],
  [0, 2, 'C'],
  [-3, 2, 'C'],
  [3, 1, ''],
  [3, 2, ''],
  [4, 2, ''],
  [5, 1, ''],
  [6, 1, ''],
  [6, 2, ''],
  [null, 1, ''],
  [null, 2, ''],
  [undefined, null, ''],
])('status %p, userType %p shows "%s"', (status, userType, shown) => {
  const b = tradeButtons(status, userType);
  // The letters are joined in a fixed order, so "CF" means complaint and send without submit, and
  // an empty string proves all three flags false.
  expect((b.submit ? 'S' : '') + (b.complaint ? 'C' : '') + (b.send ? 'F' : '')).toBe(shown);
});
