export interface AlipayPayOptions {
  /** The signed order string exactly as the service sent it. */
  orderString: string;
  /** The URL scheme through which Alipay returns to this app. */
  urlScheme: string;
  /** Always false in this app: payments go to the production environment. */
  isSandbox: boolean;
}

/** What the app asks of the Alipay SDK in the host app. */
export interface Alipay {
  /** Resolves with the SDK's result map ("resultStatus", "memo", "result", ...). */
  pay(options: AlipayPayOptions): Promise<Record<string, unknown>>;
}
