/** The host app's channel that answers the device's advertising identifier. */
export interface Idfa {
  /** Resolves with the identifier; rejects with `PlatformChannelError` or `MissingPluginError`. */
  getIDFAFromOriginal(): Promise<string>;
}

/** The host answered the call with an error of its own; `message` is meant for the member. */
export class PlatformChannelError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PlatformChannelError';
    this.code = code;
    this.details = details;
  }
}

/** The host app has no such channel, or the channel lacks the method. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
