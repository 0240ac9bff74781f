/*
 * Carries the identity-check call to the host app. Each call finds the native module by channel
 * name, passes it the address and waits until it settles. A missing module or method and a
 * rejection by the host leave as two different error types.
 */
import { NativeModules } from 'react-native';

import { Settings } from '../../constants/Settings';
import { MissingPluginError, PlatformChannelError, type AliVerified, type OpenAliVerifiedArgs } from './types';

const METHOD = 'openAliVerified';

type ChannelModule = Partial<Record<string, unknown>>;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The binding to the host app's native module registered under the channel's name. */
export function createNativeAliVerified(channel: string = Settings.aliVerifiedChannel): AliVerified {
  return {
    async openAliVerified(args: OpenAliVerifiedArgs) {
      // Looked up on each call, so a missing module fails the call and not the import.
      const module = (NativeModules as Record<string, ChannelModule | undefined>)[channel];
      const method = module?.[METHOD];
      if (typeof method !== 'function') throw new MissingPluginError(METHOD, channel);
      try {
        await (method as (a: OpenAliVerifiedArgs) => Promise<unknown>).call(module, { openUrl: args.openUrl });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        // A code that is not a string, say 7, becomes 'ERROR'.
        throw new PlatformChannelError(typeof code === 'string' ? code : 'ERROR', errorText(error), error);
      }
    },
  };
}

export const nativeAliVerified: AliVerified = createNativeAliVerified();
