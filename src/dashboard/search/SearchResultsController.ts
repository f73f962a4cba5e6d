import type { PageConfig } from '../../config/types';
import { ValueController } from '../../lib/StateController';
import type { PageContext } from '../../shell/PageContext';
import { searchPages } from './searchPages';
import { type SoundMatch, searchSounds } from './searchSounds';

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

/** The query handler shared by both hosts: a non-empty text searches, an empty one clears. */
export function searchQueryHandler(
  results: SearchResultsController,
  ctx: Pick<PageContext, 'config'>,
): (text: string) => void {
  return (text) => {
    results.set(
      text.length > 0
        ? { kind: 'QueryResults', pages: searchPages(text, ctx), sounds: searchSounds(text, ctx) }
        : NO_QUERY,
    );
  };
}
