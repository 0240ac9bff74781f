export interface RegisterAppOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** WeChat's usage statistics. */
  enableMTA: boolean;
}

export type ShareScene = 'session' | 'timeline';

export interface ShareWebPageOptions {
  webpageUrl: string;
  title: string;
  description: string;
  thumbUrl: string;
  /** A chat (friend or group) or the member's timeline. */
  scene: ShareScene;
}

export interface PayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the app asks of the WeChat SDK in the host app. */
export interface WeChat {
  /** Resolves with the SDK's yes/no once the registration has finished. */
  registerApp(options: RegisterAppOptions): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves once the share request has been handed to WeChat; the app reads no result. */
  shareWebPage(options: ShareWebPageOptions): Promise<void>;
  /** Resolves once the pay request has been handed to WeChat; the app reads no result. */
  pay(options: PayOptions): Promise<void>;
}
