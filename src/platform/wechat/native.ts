/*
 * Passes WeChat calls to the host app's module, which is looked up anew for each call. Answers are
 * narrowed on the way back: two become plain booleans and two are dropped.
 */
import { NativeModules } from 'react-native';

import type { PayOptions, RegisterAppOptions, ShareWebPageOptions, WeChat } from './types';

interface WeChatModule {
  registerApp(options: RegisterAppOptions): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebPage(options: ShareWebPageOptions): Promise<unknown>;
  pay(options: PayOptions): Promise<unknown>;
}

/**
 * Throws when the module is absent; inside the async methods below that becomes a rejection.
 */
function module(): WeChatModule {
  const found = (NativeModules as { WeChat?: WeChatModule }).WeChat;
  if (!found) {
    throw new Error(
      'The WeChat native module (NativeModules.WeChat) is not part of this build of the host app',
    );
  }
  return found;
}

/** The host app's WeChat SDK binding. */
export const nativeWeChat: WeChat = {
  // An empty answer such as null counts as false.
  async registerApp(options) {
    return Boolean(await module().registerApp(options));
  },
  async isWXAppInstalled() {
    return Boolean(await module().isWXAppInstalled());
  },
  async shareWebPage(options) {
    await module().shareWebPage(options);
  },
  async pay(options) {
    await module().pay(options);
  },
};
