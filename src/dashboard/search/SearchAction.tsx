import type { AppConfig, IconRef, MenuItemSpec, PageAction } from '../../config/types';
import { ActionButton } from '../../shell/ActionButton';
import { ActionIcon } from '../../shell/appBarIcons';
import { Tip } from '../../shell/Tip';
import type { SearchModeController } from './SearchModeController';

export const SEARCH_ICON: IconRef = {
  codePoint: 0xe9b4,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

/** Opens the search bar of the host it was made for. */
export class SearchAction implements PageAction {
  readonly key = 'search';

  constructor(private readonly mode: SearchModeController) {}

  buildButton() {
    return (
      <Tip title="Search">
        <ActionButton aria-label="Search" onClick={() => this.mode.add('OpenSearch')}>
          <ActionIcon icon={SEARCH_ICON} />
        </ActionButton>
      </Tip>
    );
  }

  buildMenuItem(): MenuItemSpec {
    return { key: this.key, label: 'Search', icon: SEARCH_ICON, onSelect: () => this.mode.add('OpenSearch') };
  }
}

/** Whether any page can be found by search, so that offering the search makes sense. */
export function hasSearchablePages(config: AppConfig): boolean {
  return config.pages.some((p) => p.config.searchKeywords.length > 0);
}

/** The search action of a host, when anything is searchable; it comes first and is not counted in the layout of the configured actions. */
export function searchActionFor(config: AppConfig, search: SearchAction): PageAction | undefined {
  return hasSearchablePages(config) ? search : undefined;
}
