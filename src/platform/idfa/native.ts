import { NativeModules } from 'react-native';

import { Settings } from '../../constants/Settings';
import { MissingPluginError, PlatformChannelError, type Idfa } from './types';

const METHOD = 'getIDFAFromOriginal';

type ChannelModule = Partial<Record<string, unknown>>;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The binding to the host app's native module registered under the channel's name. A rejection
 * from the host (React Native's rejections carry a `code`) becomes a `PlatformChannelError`.
 */
export function createNativeIdfa(channel: string = Settings.idfaChannel): Idfa {
  return {
    async getIDFAFromOriginal() {
      const module = (NativeModules as Record<string, ChannelModule | undefined>)[channel];
      const method = module?.[METHOD];
      if (typeof method !== 'function') throw new MissingPluginError(METHOD, channel);
      let result: unknown;
      try {
        result = await (method as () => Promise<unknown>).call(module);
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        throw new PlatformChannelError(typeof code === 'string' ? code : 'ERROR', errorText(error), error);
      }
      // A host that finds no identifier answers nothing; the login then carries an empty one.
      return typeof result === 'string' ? result : '';
    },
  };
}

export const nativeIdfa: Idfa = createNativeIdfa();
