import { Platform } from 'react-native';

import { nativeIdfa } from './native';
import { standIn } from './standIn';
import type { Idfa } from './types';

export type { Idfa } from './types';
export { MissingPluginError, PlatformChannelError } from './types';
export { idfaOutcomes, standIn as idfaStandIn, ZERO_IDFA } from './standIn';
export type { IdfaCall, IdfaOutcome } from './standIn';

/** The browser and the tests have no host app: they get the recording stand-in. */
export const idfa: Idfa = Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? standIn : nativeIdfa;

export const getIDFAFromOriginal = () => idfa.getIDFAFromOriginal();
