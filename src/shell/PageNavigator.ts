import type { PageConfig } from '../config/types';
import type { NavigationInterceptor, PageContext } from './contracts';

export type { NavigationInterceptor } from './contracts';

export const ABOUT_ROUTE = '/about';

/** Guarded navigation: every interceptor is asked before a page is opened. */
export class PageNavigator {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly reportError: (error: unknown) => void) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorList(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  openPage(ctx: PageContext, page: PageConfig): Promise<void> {
    return this.guarded(page, () => ctx.navigator.push(page.route));
  }

  /** The drawer is not a route here: closing it stands for the pop before the push. */
  openPageFromDrawer(ctx: PageContext, page: PageConfig, closeDrawer: () => void): Promise<void> {
    return this.guarded(page, () => {
      closeDrawer();
      ctx.navigator.push(page.route);
    });
  }

  /** Pushes the About page directly, without the guard. */
  openAbout(ctx: PageContext): void {
    ctx.navigator.push(ABOUT_ROUTE);
  }

  /**
   * Interceptors are consulted after the tap handler has returned. A throwing interceptor aborts
   * the navigation; the error goes to crash reporting and the user stays where they are.
   */
  private async guarded(page: PageConfig, action: () => void): Promise<void> {
    await Promise.resolve();
    const proceed = () => {
      try {
        for (const i of this.interceptors) i.onNavigation(page);
        action();
      } catch (error) {
        this.reportError(error);
      }
    };
    try {
      let takenOver = false;
      for (const i of this.interceptors) {
        if (i.interceptNavigation(page, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      this.reportError(error);
    }
  }
}
