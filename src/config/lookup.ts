import type { ThemeSpec } from './styles';
import type { AppConfig, BuildContext, CardRef, DashboardCard, PageConfig, PageEntry } from './types';

/** First page in list order whose config has the route. */
export function findPageByRoute(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  for (const page of pages) if (page.config.route === route) return page;
  return undefined;
}

export class CardRefError extends Error {
  constructor(ref: CardRef) {
    super(`Card reference names page route "${ref.pageRoute}", which no page has`);
    this.name = 'CardRefError';
  }
}

/** Resolves a dashboard item: fails when its page does not exist; absent when the key is missing. */
export function resolveCardRef(config: AppConfig, ref: CardRef): DashboardCard | undefined {
  const entry = findPageByRoute(config.pages, ref.pageRoute);
  if (!entry) throw new CardRefError(ref);
  return entry.cards.get(ref.cardKey);
}

/** The ambient configuration of a build context. */
export function configOf(ctx: BuildContext): AppConfig {
  return ctx.config;
}

export function effectiveTheme(page: PageConfig, config: AppConfig): ThemeSpec {
  return page.theme ?? config.theme;
}
