import { findPageByRoute } from '../config/lookup';
import type { PageContext } from '../shell/PageContext';
import { soundSessionOf } from './SoundSession';

/**
 * Shows the player page of `route`, and plays track `index` on it when one is given. A player
 * page already on the stack is returned to (the pages above it are popped, as back would pop them,
 * without asking anybody); otherwise the page is opened through the guarded navigation, whose
 * interceptors apply as for any page opening.
 */
export async function openSound(ctx: PageContext, route: string, index?: number): Promise<void> {
  const { runtime, navigator } = ctx;
  if (index !== undefined) soundSessionOf(runtime).requestTrack(route, index);
  const depth = navigator.routes.lastIndexOf(route);
  if (depth >= 0) {
    // The page itself shows the results: closing its search uncovers the player.
    if (depth === navigator.routes.length - 1) runtime.backLayers.closeTop();
    else navigator.popTo(depth);
    return;
  }
  const page = findPageByRoute(ctx.config.pages, route);
  if (!page) throw new Error(`No page for route "${route}"`);
  await runtime.pageNavigator.openPage(ctx, page.config);
}
