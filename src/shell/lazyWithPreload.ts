import { type ComponentProps, type ComponentType, createElement, lazy, type ReactNode } from 'react';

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
  let loaded: T | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const once = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        throw new CodeLoadError(error);
      },
    );
    return loading;
  };
  const Lazy = lazy(once);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page module, at module level
  const Preloadable = (props: ComponentProps<T>) => createElement(loaded ?? Lazy, props);
  return Object.assign(Preloadable, {
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== undefined,
  });
}

/**
 * A lazily loaded module that could not be fetched or evaluated: offline, a file gone, or a bad copy
 * (an HTML page where code should be gives a SyntaxError).
 */
export class CodeLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The app's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CodeLoadError';
  }
}

/**
 * A module of the app's code that could not be fetched or run (offline, a file gone, a bad copy).
 * Browsers keep such a failure for the rest of the document, so only a fresh load fetches the module
 * again.
 */
export function isCodeLoadError(error: unknown): boolean {
  if (error instanceof CodeLoadError) return true;
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|module script failed|unable to preload/i.test(error.message);
}
