// The ad units and the rate-app prompt.

export interface AdUnitConfig {
  readonly kind: 'banner' | 'interstitial';
  readonly adUnitId: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}
