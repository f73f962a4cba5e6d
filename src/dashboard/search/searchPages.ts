import { configOf } from '../../config/lookup';
import type { PageConfig } from '../../config/types';
import type { PageContext } from '../../shell/PageContext';
import { ApproximateMatcher, SEARCH_MATCH_OPTIONS } from './bitap';

/**
 * Joined keywords of frozen keyword lists. The configuration never changes, so joining (and the
 * string hash the index computes) is done once per list instead of on every keystroke.
 */
const joined = new WeakMap<readonly string[], string>();

function joinedKeywords(keywords: readonly string[]): string {
  let key = joined.get(keywords);
  if (key === undefined) {
    key = keywords.join(' ');
    if (Object.isFrozen(keywords)) joined.set(keywords, key);
  }
  return key;
}

/**
 * Pages keyed by their joined search keywords, in page-list order. Pages with the same joined
 * keywords share one entry; pages without keywords are left out.
 */
export function keywordIndex(pages: readonly { readonly config: PageConfig }[]): Map<string, PageConfig[]> {
  const index = new Map<string, PageConfig[]>();
  for (const { config } of pages) {
    if (config.searchKeywords.length === 0) continue;
    const key = joinedKeywords(config.searchKeywords);
    const entry = index.get(key);
    if (entry) entry.push(config);
    else index.set(key, [config]);
  }
  return index;
}

/**
 * The pages whose keywords match the query approximately, best match first. The index is built
 * afresh on every call, so it always reflects the configuration's page list.
 */
export function searchPages(query: string, ctx: Pick<PageContext, 'config'>): PageConfig[] {
  if (query.length === 0) return [];
  const index = keywordIndex(configOf(ctx).pages);
  if (index.size === 0) return [];

  const matcher = new ApproximateMatcher(query.toLowerCase(), SEARCH_MATCH_OPTIONS);
  const hits: { pages: readonly PageConfig[]; score: number }[] = [];
  for (const [key, pages] of index) {
    const score = matcher.scoreIgnoringCase(key.trim());
    if (matcher.accepts(score)) hits.push({ pages, score });
  }
  // Array sort is stable, so equal scores keep the index order.
  hits.sort((a, b) => a.score - b.score);

  const result: PageConfig[] = [];
  const seen = new Set<PageConfig>();
  for (const hit of hits) {
    for (const page of hit.pages) {
      if (seen.has(page)) continue;
      seen.add(page);
      result.push(page);
    }
  }
  return result;
}
