import { act, render } from '@testing-library/react';
import { RootApp } from '../app/RootApp';
import { createRuntime, type Runtime, type RuntimeOptions } from '../app/runtime';
import type { AppConfig } from '../config/types';
import { searchCode } from '../dashboard/search/lazySearch';
import type { Platform } from '../platform';
import { nowPlayingCode } from '../player/NowPlayingSlot';
import type { StackNavigatorModel } from '../shell/StackNavigatorModel';
import { fakePlatform } from './fakePlatform';

export interface RenderedApp {
  runtime: Runtime;
  platform: ReturnType<typeof fakePlatform>;
  /** The navigator's stack model, once the root has mounted. */
  navigator(): StackNavigatorModel;
  /** Lets pending microtasks and lazy pages settle. */
  settle(): Promise<void>;
}

/** Renders the root application for a configuration, without browser history. */
export async function renderApp(
  config: AppConfig,
  options: RuntimeOptions & { platform?: Partial<Platform> } = {},
): Promise<RenderedApp> {
  // Page code (and the code of the search and the now-playing bar) is here before the
  // first tap, as in the app once its start-up is over.
  await Promise.all([...config.pages.map((p) => p.prepare?.()), searchCode.load(), nowPlayingCode.load()]);
  const platform = fakePlatform(options.platform);
  const runtime = createRuntime(config, platform, options);
  let model: StackNavigatorModel | undefined;
  await act(async () => {
    render(
      <RootApp runtime={runtime} useHistory={false} rehearsePages={false} onModel={(m) => (model = m)} />,
    );
  });
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  };
  await settle();
  return {
    runtime,
    platform,
    navigator: () => {
      if (!model) throw new Error('navigator not mounted');
      return model;
    },
    settle,
  };
}
