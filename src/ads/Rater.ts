import type { Clock } from '../lib/time';
import type { PreferenceStore, PreferenceValue } from '../platform/preferences/types';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RaterSettings {
  readonly prefix: string;
  readonly storeId: string;
  /** Days before the dialog is first due, and again after "MAYBE LATER". */
  readonly minDays: number;
  readonly remindDays: number;
  /** Launches required before the dialog is first due, and subtracted after "MAYBE LATER". */
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RaterState {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/**
 * Stored values that cannot be bookkeeping (a value of the wrong type, a negative launch count).
 * Initialising repairs them, so one bad write does not switch the prompt off for good; this
 * error tells what was found.
 */
export class StoredValueTypeError extends TypeError {
  override name = 'StoredValueTypeError';
}

type Reading<T> = { readonly value: T } | { readonly problem: string };

function integerOf(
  key: string,
  value: PreferenceValue | undefined,
  fallback: number,
  min = -Infinity,
): Reading<number> {
  if (value === undefined) return { value: fallback };
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    return { problem: `${key} must be an integer, got ${JSON.stringify(value)}` };
  }
  if (value < min) return { problem: `${key} must be ${min} or more, got ${value}` };
  return { value };
}

function booleanOf(key: string, value: PreferenceValue | undefined, fallback: boolean): Reading<boolean> {
  if (value === undefined) return { value: fallback };
  if (typeof value !== 'boolean')
    return { problem: `${key} must be a boolean, got ${JSON.stringify(value)}` };
  return { value };
}

/**
 * The store-review bookkeeping: the minimum date, the launch count and the do-not-open-again flag
 * in the preference store, and the conditions that make the dialog due. Every save writes all three.
 */
export class Rater {
  private current: RaterState | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly clock: Clock,
    readonly settings: RaterSettings,
  ) {}

  get state(): RaterState | undefined {
    return this.current;
  }

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.settings.prefix + name;
  }

  /**
   * Reads the stored state, counts this launch and saves. When a stored value cannot be
   * bookkeeping, all three start again from the first-launch state, and the problem is given
   * back so that it is reported (once: the repaired values are sound).
   */
  async initialize(): Promise<StoredValueTypeError | undefined> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.get(this.key('minimumDate')),
      this.preferences.get(this.key('launches')),
      this.preferences.get(this.key('doNotOpenAgain')),
    ]);
    const firstLaunch = this.firstLaunchState();
    const read = {
      minimumDate: integerOf(this.key('minimumDate'), minimumDate, firstLaunch.minimumDate),
      launches: integerOf(this.key('launches'), launches, firstLaunch.launches, 0),
      doNotOpenAgain: booleanOf(this.key('doNotOpenAgain'), doNotOpenAgain, firstLaunch.doNotOpenAgain),
    };
    const problems = Object.values(read).flatMap((r) => ('problem' in r ? [r.problem] : []));
    const state: RaterState =
      'value' in read.minimumDate && 'value' in read.launches && 'value' in read.doNotOpenAgain
        ? {
            minimumDate: read.minimumDate.value,
            launches: read.launches.value,
            doNotOpenAgain: read.doNotOpenAgain.value,
          }
        : firstLaunch;
    await this.save({ ...state, launches: state.launches + 1 });
    return problems.length > 0
      ? new StoredValueTypeError(`Rate-prompt state repaired: ${problems.join('; ')}`)
      : undefined;
  }

  private firstLaunchState(): RaterState {
    return {
      minimumDate: this.clock.now() + this.settings.minDays * DAY_MS,
      launches: 0,
      doNotOpenAgain: false,
    };
  }

  /** Every condition met: strictly after the minimum date, enough launches, not turned off. */
  isDue(): boolean {
    const s = this.current;
    if (!s) return false;
    return this.clock.now() > s.minimumDate && s.launches >= this.settings.minLaunches && !s.doNotOpenAgain;
  }

  /** "RATE" or "NO THANKS": never again. */
  doNotOpenAgain(): Promise<void> {
    return this.save({ ...this.require(), doNotOpenAgain: true });
  }

  /** "MAYBE LATER" or a dismissal: due again after the reminder days. */
  remindLater(): Promise<void> {
    const s = this.require();
    return this.save({
      minimumDate: this.clock.now() + this.settings.remindDays * DAY_MS,
      launches: s.launches - this.settings.remindLaunches,
      doNotOpenAgain: s.doNotOpenAgain,
    });
  }

  /** The store page of the app: the Play listing of the store id. */
  storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.storeId)}`;
  }

  private require(): RaterState {
    if (!this.current) throw new Error('Rater used before it was initialised');
    return this.current;
  }

  /**
   * The new state holds at once; the store gets all three keys or, when it cannot take them
   * (a full quota), keeps the three it had.
   */
  private async save(state: RaterState): Promise<void> {
    this.current = state;
    await this.preferences.setAll([
      [this.key('minimumDate'), state.minimumDate],
      [this.key('launches'), state.launches],
      [this.key('doNotOpenAgain'), state.doNotOpenAgain],
    ]);
  }
}
