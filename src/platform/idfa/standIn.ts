import { MissingPluginError, PlatformChannelError, type Idfa } from './types';

/** What a browser or a test device answers: an identifier that tracks nobody. */
export const ZERO_IDFA = '00000000-0000-0000-0000-000000000000';

/** The stand-in's next answers: an identifier, or an error to reject with. */
export type IdfaOutcome = { value: string } | { error: Error };

export interface IdfaCall {
  method: 'getIDFAFromOriginal';
}

export const idfaOutcomes = {
  value: (value: string): IdfaOutcome => ({ value }),
  /** The host answers with an error of its own. */
  platformError: (message: string, code = 'UNAVAILABLE'): IdfaOutcome => ({
    error: new PlatformChannelError(code, message),
  }),
  /** The host app does not implement the method. */
  missingMethod: (channel = 'stand-in'): IdfaOutcome => ({
    error: new MissingPluginError('getIDFAFromOriginal', channel),
  }),
};

/** The identifier channel for the browser and tests: records every call and answers as told. */
class IdfaStandIn implements Idfa {
  readonly calls: IdfaCall[] = [];
  private outcome: IdfaOutcome = { value: ZERO_IDFA };

  setOutcome(outcome: IdfaOutcome): void {
    this.outcome = outcome;
  }

  /** Forgets the calls and answers the zero identifier again. */
  reset(): void {
    this.calls.length = 0;
    this.outcome = { value: ZERO_IDFA };
  }

  getIDFAFromOriginal(): Promise<string> {
    this.calls.push({ method: 'getIDFAFromOriginal' });
    const outcome = this.outcome;
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
  }
}

export const standIn = new IdfaStandIn();
