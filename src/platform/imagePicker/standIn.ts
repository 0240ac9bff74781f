import type { ImagePicker, PickedImage, PickSource } from './types';

/** What one pick of the stand-in answers: a picture, none (the member cancelled) or a failure. */
export type PickOutcome = PickedImage | null | Error;

/**
 * The picker for tests: records every pick and answers with the outcomes queued by `queue`,
 * one per pick, then "cancelled".
 */
class ImagePickerStandIn implements ImagePicker {
  readonly picks: PickSource[] = [];
  private outcomes: PickOutcome[] = [];

  queue(...outcomes: PickOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  reset(): void {
    this.picks.length = 0;
    this.outcomes = [];
  }

  pick(source: PickSource): Promise<PickedImage | null> {
    this.picks.push(source);
    const outcome = this.outcomes.length ? this.outcomes.shift() : null;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome ?? null);
  }
}

export const standIn = new ImagePickerStandIn();
