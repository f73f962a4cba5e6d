import type { PageConfig } from '../../config/types';
import type { LazyModule } from '../../lib/lazyModule';
import { ValueController } from '../../lib/StateController';
import type { PageContext } from '../../shell/PageContext';
import { type SearchCode, searchCode } from './lazySearch';
import type { SoundMatch } from './searchSounds';

/** `sounds`: the tracks found by the sound search, listed below the pages (none when absent). */
export type SearchResultsState =
  | {
      readonly kind: 'NoQuery';
      readonly pages: readonly PageConfig[];
      readonly sounds?: readonly SoundMatch[];
    }
  | {
      readonly kind: 'QueryResults';
      readonly pages: readonly PageConfig[];
      readonly sounds?: readonly SoundMatch[];
      /** The search's code could not be fetched: the layer says so instead of listing results. */
      readonly codeMissing?: true;
    };

export const NO_QUERY: SearchResultsState = Object.freeze({ kind: 'NoQuery', pages: Object.freeze([]) });

/** The pages matching the query of a host's search bar; its body switches on the state. */
export class SearchResultsController extends ValueController<SearchResultsState> {
  private ended = false;

  constructor() {
    super(NO_QUERY);
  }

  get isClosed(): boolean {
    return this.ended;
  }

  override close(): void {
    this.ended = true;
    super.close();
  }
}

/**
 * The query handler shared by both hosts: a non-empty text searches, an empty one clears. Until the
 * search's code is here the latest text waits for it, so what was typed before it arrived is
 * searched as soon as it is; code that cannot be fetched is reported once and shown in the layer.
 */
export function searchQueryHandler(
  results: SearchResultsController,
  ctx: Pick<PageContext, 'config' | 'runtime'>,
  code: LazyModule<SearchCode> = searchCode,
): (text: string) => void {
  let latest = '';
  return (text) => {
    latest = text;
    if (text.length === 0) {
      results.set(NO_QUERY);
      return;
    }
    const here = code.current();
    if (here) {
      results.set(here.queryResults(text, ctx));
      return;
    }
    code.load().then(
      (loaded) => {
        if (latest === text && !results.isClosed) results.set(loaded.queryResults(text, ctx));
      },
      (error: unknown) => {
        if (latest !== text || results.isClosed) return;
        const state = results.state;
        if (!(state.kind === 'QueryResults' && state.codeMissing)) ctx.runtime.reportError(error);
        results.set({ kind: 'QueryResults', pages: [], codeMissing: true });
      },
    );
  };
}
