export { MissingPluginError, PlatformChannelError } from '../idfa/types';

export interface OpenAliVerifiedArgs {
  /** The address of the identity check, as the service sent it. */
  openUrl: string;
}

/** The host app's channel that opens Alipay's identity check. */
export interface AliVerified {
  /**
   * Asks the host app to open the check; resolves once the host has taken it (its answer is not
   * read). Rejects with `PlatformChannelError` (the host's own error, meant for the member) or
   * `MissingPluginError`.
   */
  openAliVerified(args: OpenAliVerifiedArgs): Promise<void>;
}
