import type { Locator } from '@playwright/test';

export interface AfterBack {
  /** A dialog was on screen at some moment while another page than the tapped one was on top. */
  readonly dialogOverAnotherPage: boolean;
  /** The tapped page is still on top at the end (back closed a dialog instead of the page). */
  readonly pageStayed: boolean;
  /** A dialog is on screen at the end. */
  readonly dialogAtEnd: boolean;
}

/**
 * Taps `item` and, `delayMs` later by the page's own timers, goes back: through the browser's
 * history, or with Android's back button (the fake native side's event). Then it watches the page
 * for `watchMs` of the page's time and tells what it saw. A dialog asked for by the tap comes
 * within about 350 ms (its code, then the toolkit's reveal of suspended content), so the default
 * window covers it with room to spare; the window is for seeing that something does not happen.
 */
export function tapThenBack(
  item: Locator,
  delayMs: number,
  back: 'history' | 'android',
  watchMs = 1500,
): Promise<AfterBack> {
  return item.evaluate(
    (element, { delayMs, back, watchMs }) =>
      new Promise<AfterBack>((done) => {
        const topRoute = () => document.querySelector('[data-state="top"]')?.getAttribute('data-route');
        const tapped = topRoute();
        let dialogOverAnotherPage = false;
        const look = () => {
          if (document.querySelector('[role="dialog"]') && topRoute() !== tapped)
            dialogOverAnotherPage = true;
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        (element as HTMLElement).click();
        setTimeout(() => {
          if (back === 'history') history.back();
          else {
            const w = window as unknown as { __fireNative(p: string, e: string, d: unknown): void };
            w.__fireNative('App', 'backButton', { canGoBack: true });
          }
          setTimeout(() => {
            look();
            observer.disconnect();
            done({
              dialogOverAnotherPage,
              pageStayed: topRoute() === tapped,
              dialogAtEnd: document.querySelector('[role="dialog"]') !== null,
            });
          }, watchMs);
        }, delayMs);
      }),
    { delayMs, back, watchMs },
  );
}
