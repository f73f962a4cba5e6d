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

/** A stored value of the wrong type: the bookkeeping cannot be trusted, so the prompt stays off. */
export class StoredValueTypeError extends TypeError {
  override name = 'StoredValueTypeError';
}

function integerOrDefault(key: string, value: PreferenceValue | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new StoredValueTypeError(`Preference ${key} must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

function booleanOrDefault(key: string, value: PreferenceValue | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') {
    throw new StoredValueTypeError(`Preference ${key} must be a boolean, got ${JSON.stringify(value)}`);
  }
  return value;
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

  /** Reads the stored state, counts this launch and saves. Rejects on a value of the wrong type. */
  async initialize(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.get(this.key('minimumDate')),
      this.preferences.get(this.key('launches')),
      this.preferences.get(this.key('doNotOpenAgain')),
    ]);
    const state: RaterState = {
      minimumDate: integerOrDefault(
        this.key('minimumDate'),
        minimumDate,
        this.clock.now() + this.settings.minDays * DAY_MS,
      ),
      launches: integerOrDefault(this.key('launches'), launches, 0),
      doNotOpenAgain: booleanOrDefault(this.key('doNotOpenAgain'), doNotOpenAgain, false),
    };
    await this.save({ ...state, launches: state.launches + 1 });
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

  /** The new state holds at once; the three writes start together, before this returns. */
  private async save(state: RaterState): Promise<void> {
    this.current = state;
    await Promise.all([
      this.preferences.set(this.key('minimumDate'), state.minimumDate),
      this.preferences.set(this.key('launches'), state.launches),
      this.preferences.set(this.key('doNotOpenAgain'), state.doNotOpenAgain),
    ]);
  }
}
