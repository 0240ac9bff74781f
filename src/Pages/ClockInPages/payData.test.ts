/*
 * Pins down how the payment helpers turn an untyped order reply into SDK input, or refuse it with
 * PayDataError. The WeChat cases start from one valid fixture and mostly replace a single entry,
 * so a failure points at that entry. The Alipay and reply cases check one good value and then loop
 * over bad ones.
 */
import { alipayOrderString, PayDataError, payDataOf, wechatPayOptions } from './payData';

/**
 * The appid differs from the one the tests pass in, so a result that took it from the reply would
 * fail.
 */
const wx = {
  appid: 'ignored',
  partnerid: '1900000109',
  prepayid: 'wx_dev_1',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1741399200',
  sign: 'SIGN',
};

describe('WeChat pay data', () => {
  it('maps the six entries and takes the app id from the settings, not from the reply', () => {
    expect(wechatPayOptions(wx, 'wxapp')).toEqual({
      appId: 'wxapp',
      partnerId: '1900000109',
      prepayId: 'wx_dev_1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1741399200,
      sign: 'SIGN',
    });
  });

  it.each([
    ['a JSON number', 1741399200, 1741399200],
    ['a text of digits', '1741399200', 1741399200],
    ['a text with a leading zero', '0042', 42],
  ])('reads the timestamp from %s', (_name, timestamp, expected) => {
    // "0042" passes the digits check and Number reads it as decimal 42.
    expect(wechatPayOptions({ ...wx, timestamp }, 'a').timeStamp).toBe(expected);
  });

  it('gives numeric entries as their text', () => {
    expect(wechatPayOptions({ ...wx, partnerid: 1900000109 }, 'a').partnerId).toBe('1900000109');
  });

  // 17.5 fails the safe integer test, and the bad texts fail the digits-only pattern. The list is
  // refused although its typeof is "object".
  it.each([
    ['a fractional timestamp', { ...wx, timestamp: 17.5 }],
    ['a timestamp with letters', { ...wx, timestamp: '17a' }],
    ['a negative timestamp text', { ...wx, timestamp: '-5' }],
    ['an empty timestamp', { ...wx, timestamp: '' }],
    ['no sign', { ...wx, sign: undefined }],
    ['a null prepay id', { ...wx, prepayid: null }],
    ['an object for the nonce', { ...wx, noncestr: { a: 1 } }],
    ['a text instead of an object', 'app_id=1'],
    ['a list', [wx]],
  ])('refuses %s', (_name, payData) => {
    expect(() => wechatPayOptions(payData, 'a')).toThrow(PayDataError);
  });
});

describe('Alipay pay data and the reply', () => {
  it('hands the order string on unchanged and refuses anything else', () => {
    expect(alipayOrderString('app_id=1&sign=a%2Bb')).toBe('app_id=1&sign=a%2Bb');
    for (const bad of ['', 5, { a: 1 }, null]) expect(() => alipayOrderString(bad)).toThrow(PayDataError);
  });

  // Only a missing or null entry is refused here; the type of payData is left to the next helper.
  it('takes "payData" from the reply, which must have one', () => {
    expect(payDataOf({ payData: 'x', sn: 1 })).toBe('x');
    for (const bad of [{}, { payData: null }, null, 'payData', [{ payData: 'x' }]]) {
      expect(() => payDataOf(bad)).toThrow(PayDataError);
    }
  });
});
