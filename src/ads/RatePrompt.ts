import type { AppConfig, RatePromptConfig } from '../config/types';
import type { Clock } from '../lib/time';
import type { PreferenceStore } from '../platform/preferences/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { PageContext, RatePromptService } from '../shell/contracts';
import { Rater } from './Rater';

export const RATE_PREFIX = 'rateApp_';
export const RATE_TITLE = 'Rate app';
export const RATE_BUTTONS = ['RATE', 'MAYBE LATER', 'NO THANKS'] as const;

export interface RatePromptDeps {
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly clock: Clock;
  /** The crash-reporting handler, for failures of the store or the launcher. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Asks for a store rating once the configured days have passed. Every frame build calls
 * `showIfDue`; at most one rate dialog is open at a time.
 */
export class RatePrompt implements RatePromptService {
  rater: Rater | undefined;
  config: RatePromptConfig | undefined;
  ready = false;
  private dialogOpen = false;

  constructor(private readonly deps: RatePromptDeps) {}

  private initializing: Promise<void> | undefined;

  /**
   * Counts this launch once, however often it is called. Never rejects: stored values that had to
   * be repaired are reported and the prompt works from the repaired state; a store that fails is
   * reported, and the prompt stays off for this run.
   */
  initialize(appConfig: AppConfig): Promise<void> {
    this.initializing ??= this.setUp(appConfig);
    return this.initializing;
  }

  private async setUp(appConfig: AppConfig): Promise<void> {
    const config = appConfig.ratePrompt;
    this.config = config;
    this.rater = new Rater(this.deps.preferences, this.deps.clock, {
      prefix: RATE_PREFIX,
      storeId: config.storeId,
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    });
    try {
      const repaired = await this.rater.initialize();
      if (repaired) this.deps.reportError(repaired);
      this.ready = true;
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  showIfDue(ctx: PageContext): void {
    const { config, rater } = this;
    if (!config?.enabled || !rater || !this.ready || this.dialogOpen || !rater.isDue()) return;
    this.dialogOpen = true;
    const record = (saving: Promise<void>) => saving.catch(this.deps.reportError);
    const [rate, later, noThanks] = RATE_BUTTONS;
    ctx.dialogs
      .show({
        title: RATE_TITLE,
        content: config.message,
        dismissible: true,
        actions: [
          {
            label: rate,
            onPress: () => {
              void record(rater.doNotOpenAgain());
              // Opened from the tap itself, so the browser does not treat it as a pop-up.
              this.deps.urlLauncher.launch(rater.storeUrl()).catch(this.deps.reportError);
            },
          },
          { label: later, onPress: () => void record(rater.remindLater()) },
          { label: noThanks, onPress: () => void record(rater.doNotOpenAgain()) },
        ],
      })
      .then((choice) => {
        if (choice === -1) void record(rater.remindLater());
      })
      .catch(this.deps.reportError)
      .finally(() => {
        this.dialogOpen = false;
      });
  }
}
