import { resolveCardRef } from '../config/lookup';
import type { AppConfig, DashboardCard, DashboardConfig } from '../config/types';
import { developerLog } from '../lib/log';

/**
 * The cards of each dashboard definition, resolved on first use and kept for the rest of the run.
 * The definitions are frozen, so the cache lives beside them, keyed by the definition.
 */
const resolvedCards = new WeakMap<DashboardConfig, readonly DashboardCard[]>();

/**
 * The dashboard's cards in item order. A reference to a missing card is left out (and noted in the
 * developer log); a reference to a missing page is a configuration error, reported and left out.
 */
export function resolvedCardsOf(
  app: AppConfig,
  dashboard: DashboardConfig,
  reportError: (error: unknown) => void,
): readonly DashboardCard[] {
  const cached = resolvedCards.get(dashboard);
  if (cached) return cached;
  const cards: DashboardCard[] = [];
  for (const ref of dashboard.items) {
    try {
      const card = resolveCardRef(app, ref);
      if (card) cards.push(card);
      else developerLog(`Dashboard ${dashboard.route}: page ${ref.pageRoute} has no card "${ref.cardKey}"`);
    } catch (error) {
      reportError(error);
    }
  }
  const list = Object.freeze(cards);
  resolvedCards.set(dashboard, list);
  return list;
}
