import type { WeChat } from './types';

type Method = keyof WeChat;

export interface WeChatCall {
  method: Method;
  args: unknown[];
}

/** What a stand-in call answers: a value, or `{ error }` to reject with it. */
export type Outcome = { value: unknown } | { error: Error };

const defaults: Record<Method, Outcome> = {
  registerApp: { value: true },
  isWXAppInstalled: { value: false },
  shareWebPage: { value: undefined },
  pay: { value: undefined },
};

/** WeChat for the browser and tests: records every call and answers as told. */
class WeChatStandIn implements WeChat {
  readonly calls: WeChatCall[] = [];
  private outcomes: Record<Method, Outcome> = { ...defaults };

  setOutcome(method: Method, outcome: Outcome): void {
    this.outcomes[method] = outcome;
  }

  /** Forgets the calls and the outcomes set so far. */
  reset(): void {
    this.calls.length = 0;
    this.outcomes = { ...defaults };
  }

  private answer<T>(method: Method, args: unknown[]): Promise<T> {
    this.calls.push({ method, args });
    const outcome = this.outcomes[method];
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value as T);
  }

  registerApp(options: Parameters<WeChat['registerApp']>[0]) {
    return this.answer<boolean>('registerApp', [options]);
  }

  isWXAppInstalled() {
    return this.answer<boolean>('isWXAppInstalled', []);
  }

  shareWebPage(options: Parameters<WeChat['shareWebPage']>[0]) {
    return this.answer<void>('shareWebPage', [options]);
  }

  pay(options: Parameters<WeChat['pay']>[0]) {
    return this.answer<void>('pay', [options]);
  }
}

export const standIn = new WeChatStandIn();
