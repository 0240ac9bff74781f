import { playLifecycleChange } from '../lifecycle';
import type { AliVerified, OpenAliVerifiedArgs } from './types';

/** What the stand-in answers: the host took the address, or `{ error }` to reject with it. */
export type AliVerifiedOutcome = { value: undefined } | { error: Error };

const taken: AliVerifiedOutcome = { value: undefined };

/**
 * The identity-check channel for the browser and tests: records every address it is given and
 * answers as told. `playReturnToApp()` plays the member leaving for Alipay and coming back.
 */
class AliVerifiedStandIn implements AliVerified {
  readonly calls: OpenAliVerifiedArgs[] = [];
  private outcome: AliVerifiedOutcome = taken;

  setOutcome(outcome: AliVerifiedOutcome): void {
    this.outcome = outcome;
  }

  reset(): void {
    this.calls.length = 0;
    this.outcome = taken;
  }

  openAliVerified(args: OpenAliVerifiedArgs): Promise<void> {
    this.calls.push({ ...args });
    const outcome = this.outcome;
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve();
  }

  playReturnToApp(): void {
    playLifecycleChange('paused');
    playLifecycleChange('resumed');
  }
}

export const standIn = new AliVerifiedStandIn();
