/**
 * The focus handle of a search field. The controller asks for focus as soon as the search opens,
 * usually before the field is visible, so a request is kept until the field can take it.
 */
export class SearchFocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;
  private released = false;

  get wantsFocus(): boolean {
    return this.wanted;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Binds the field (or unbinds it with null). */
  attach(element: HTMLElement | null): void {
    if (this.released) return;
    this.element = element;
    this.sync();
  }

  requestFocus(): void {
    if (this.released) return;
    this.wanted = true;
    this.sync();
  }

  unfocus(): void {
    this.wanted = false;
    const el = this.element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }

  /** Applies a pending request; the field calls this whenever it may have become focusable. */
  sync(): void {
    const el = this.element;
    if (!this.wanted || !el || el.ownerDocument.activeElement === el) return;
    el.focus({ preventScroll: true });
  }

  release(): void {
    this.unfocus();
    this.element = null;
    this.released = true;
  }
}
