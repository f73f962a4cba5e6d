import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: React's own constraint for lazy components
export type PreloadableComponent<T extends ComponentType<any>> = LazyExoticComponent<T> & {
  /** Starts loading the module now; never rejects (a failure shows when the component renders). */
  preload(): Promise<void>;
};

/** `React.lazy` whose module can be fetched ahead of the first render. */
// biome-ignore lint/suspicious/noExplicitAny: React's own constraint for lazy components
export function lazyWithPreload<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): PreloadableComponent<T> {
  let loading: Promise<{ default: T }> | undefined;
  const once = () => {
    loading ??= load();
    return loading;
  };
  return Object.assign(lazy(once), {
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/**
 * A module of the app's code that could not be fetched (offline, or a file gone). Browsers keep
 * such a failure for the rest of the document, so only a fresh load fetches the module again.
 */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|module script failed|unable to preload/i.test(error.message);
}
