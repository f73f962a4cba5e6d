/**
 * What lies over the page and closes on back: menus, sheets, dialogs, ads, the drawer, the search.
 * The newest layer is the topmost, and back closes it before anything else; only when no layer
 * takes it does back pop the page.
 */
export class BackLayers {
  private readonly handlers: (() => boolean)[] = [];

  /** `close` answers whether it took the back action. Answers the removal. */
  add(close: () => boolean): () => void {
    this.handlers.push(close);
    return () => {
      const i = this.handlers.lastIndexOf(close);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Offers the back action to the layers, topmost first; true when one took it. */
  closeTop(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      const handler = this.handlers[i];
      if (handler?.()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
