import { Platform } from 'react-native';

import { nativeWeChat } from './native';
import { standIn } from './standIn';
import type { PayOptions, RegisterAppOptions, ShareWebPageOptions, WeChat } from './types';

export type { PayOptions, RegisterAppOptions, ShareScene, ShareWebPageOptions, WeChat } from './types';
export { standIn as weChatStandIn } from './standIn';
export type { Outcome, WeChatCall } from './standIn';

/** The browser and the tests have no WeChat: they get the recording stand-in. */
export const weChat: WeChat =
  Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? standIn : nativeWeChat;

/**
 * Calling through the object keeps `this` for the method.
 */
export const registerApp = (options: RegisterAppOptions) => weChat.registerApp(options);
export const isWXAppInstalled = () => weChat.isWXAppInstalled();
export const shareWebPage = (options: ShareWebPageOptions) => weChat.shareWebPage(options);
export const pay = (options: PayOptions) => weChat.pay(options);
