import type { Alipay, AlipayPayOptions } from './types';

export interface AlipayCall {
  method: 'pay';
  args: [AlipayPayOptions];
}

/** What the stand-in's pay answers: a result map, or `{ error }` to reject with it. */
export type AlipayOutcome = { value: Record<string, unknown> } | { error: Error };

// What Alipay answers when the member backs out of the payment.
const cancelled: AlipayOutcome = { value: { resultStatus: '6001', memo: '用户中途取消', result: '' } };

/** Alipay for the browser and tests: records every call and answers as told. */
class AlipayStandIn implements Alipay {
  readonly calls: AlipayCall[] = [];
  private outcome: AlipayOutcome = cancelled;

  setOutcome(outcome: AlipayOutcome): void {
    this.outcome = outcome;
  }

  /** Forgets the calls and the outcome set so far. */
  reset(): void {
    this.calls.length = 0;
    this.outcome = cancelled;
  }

  pay(options: AlipayPayOptions): Promise<Record<string, unknown>> {
    this.calls.push({ method: 'pay', args: [options] });
    const outcome = this.outcome;
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
  }
}

export const standIn = new AlipayStandIn();
