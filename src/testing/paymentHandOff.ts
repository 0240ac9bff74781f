import { alipayStandIn } from '../platform/alipay';
import { weChatStandIn } from '../platform/wechat';

/**
 * The payment app of `kind` takes the order and never hands back, as while the member is still in
 * it (or it never answers). Gives the spy on the stand-in's `pay`.
 */
export function holdHandOff(kind: 'wx' | 'ali') {
  const open = new Promise<never>(() => {});
  return kind === 'wx'
    ? jest.spyOn(weChatStandIn, 'pay').mockImplementation(() => open)
    : jest.spyOn(alipayStandIn, 'pay').mockImplementation(() => open);
}
