import { type ComponentProps, type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { lazyModule } from '../lib/lazyModule';

// biome-ignore lint/suspicious/noExplicitAny: React's own constraint for lazy components
export type PreloadableComponent<T extends ComponentType<any>> = ((props: ComponentProps<T>) => ReactNode) & {
  /** Starts loading the module now; never rejects (a failure shows when the component renders). */
  preload(): Promise<void>;
  /** Whether the module is here, so the component renders at once, without suspending. */
  isLoaded(): boolean;
};

/**
 * `React.lazy` whose module can be fetched ahead of the first render. Once the module is here the
 * component renders directly, so a page whose code was preloaded never shows a fallback frame.
 */
// biome-ignore lint/suspicious/noExplicitAny: React's own constraint for lazy components
export function lazyWithPreload<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): PreloadableComponent<T> {
  const code = lazyModule(load);
  const Lazy = lazy(code.load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page module, at module level
  const Preloadable = (props: ComponentProps<T>) => createElement(code.current()?.default ?? Lazy, props);
  return Object.assign(Preloadable, {
    preload: () =>
      code.load().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => code.current() !== undefined,
  });
}

export { CodeLoadError, isCodeLoadError } from '../lib/lazyModule';
