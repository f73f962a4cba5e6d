import { StateController } from '../../lib/StateController';
import { SearchFocusHandle } from './SearchFocusHandle';

export type SearchEvent = 'OpenSearch' | 'CloseSearch';

export type SearchModeState =
  | { readonly kind: 'SearchClosed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'SearchOpen'; readonly focus: SearchFocusHandle };

/**
 * Whether the search bar of a host is open. Events are handled one at a time in arrival order,
 * also when a listener adds one while a state is being announced; the focus change of a
 * transition follows the announcement.
 */
export class SearchModeController extends StateController<SearchModeState> {
  readonly focus: SearchFocusHandle;
  private readonly queue: SearchEvent[] = [];
  private draining = false;
  private ended = false;

  constructor() {
    const focus = new SearchFocusHandle();
    super({ kind: 'SearchClosed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  get isClosed(): boolean {
    return this.ended;
  }

  add(event: SearchEvent): void {
    if (this.ended) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.handle(next);
    } finally {
      this.draining = false;
      this.queue.length = 0;
    }
  }

  private handle(event: SearchEvent): void {
    if (event === 'OpenSearch') {
      this.emit({ kind: 'SearchOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'SearchClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }

  override close(): void {
    this.ended = true;
    super.close();
    this.focus.release();
  }
}
