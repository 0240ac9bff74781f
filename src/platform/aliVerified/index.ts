import { Platform } from 'react-native';

import { nativeAliVerified } from './native';
import { standIn } from './standIn';
import type { AliVerified } from './types';

export type { AliVerified, OpenAliVerifiedArgs } from './types';
export { MissingPluginError, PlatformChannelError } from './types';
export { standIn as aliVerifiedStandIn } from './standIn';
export type { AliVerifiedOutcome } from './standIn';

const useStandIn = Platform.OS === 'web' || process.env.NODE_ENV === 'test';

/** The browser and the tests have no host app: they get the recording stand-in. */
export const aliVerified: AliVerified = useStandIn ? standIn : nativeAliVerified;

// In the browser the stand-in is where a browser test reads the address and plays the return.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __orvessaAliVerified?: typeof standIn }).__orvessaAliVerified = standIn;
}
