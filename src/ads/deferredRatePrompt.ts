import type { AppConfig } from '../config/types';
import { afterStartUp } from '../lib/frames';
import { lazyModule } from '../lib/lazyModule';
import type { PageContext, RatePromptService } from '../shell/contracts';
import type { RatePrompt, RatePromptDeps } from './RatePrompt';

const ratePromptCode = lazyModule(() => import('./RatePrompt'));

/**
 * The rate prompt, whose code (and its store of dates and counts) arrives once start-up is over: until
 * the prompt is ready it is never due, as before its stored state has been read; once it is, the
 * frame built last is asked again, so a prompt due at launch shows on the first page. Never
 * rejects: code that cannot be fetched is reported, and the prompt stays off for this run.
 */
export function deferredRatePrompt(
  deps: RatePromptDeps,
  later: (start: () => void) => void = afterStartUp,
): RatePromptService {
  let prompt: RatePrompt | undefined;
  let initializing: Promise<void> | undefined;
  let lastAsked: PageContext | undefined;
  return {
    initialize(config: AppConfig) {
      initializing ??= new Promise<void>((start) => later(start))
        .then(() => ratePromptCode.load())
        .then(
          ({ RatePrompt }) => {
            const ready = new RatePrompt(deps);
            return ready.initialize(config).then(() => {
              prompt = ready;
              if (lastAsked) ready.showIfDue(lastAsked);
              lastAsked = undefined;
            });
          },
          (error: unknown) => deps.reportError(error),
        );
      return initializing;
    },
    showIfDue(ctx: PageContext) {
      if (prompt) prompt.showIfDue(ctx);
      else lastAsked = ctx;
    },
  };
}
