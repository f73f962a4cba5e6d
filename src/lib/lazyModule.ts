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

/** Code of a feature that is not on the first screen, fetched once, on its first use or ahead of it. */
export interface LazyModule<M> {
  /** The module, loading it on the first call; a failure rejects with a `CodeLoadError`, every time. */
  load(): Promise<M>;
  /** The module once it is here, so a caller can go on at once without waiting a turn. */
  current(): M | undefined;
  /** Hands `error` to `report` the first time this module's loading failed, and never again. */
  reportFailure(report: (error: unknown) => void, error: unknown): void;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let reported = false;
  return {
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          throw error instanceof CodeLoadError ? error : new CodeLoadError(error);
        },
      );
      return loading;
    },
    current: () => loaded,
    reportFailure(report, error) {
      if (reported) return;
      reported = true;
      report(error);
    },
  };
}
