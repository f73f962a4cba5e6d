import type { PageKinds } from '../config/fromData';
import { configOf, findPageByRoute } from '../config/lookup';
import type {
  AboutConfig,
  AnyPageConfig,
  AudioPlayerConfig,
  BuildContext,
  CustomPageConfig,
  DashboardCard,
  DashboardConfig,
  PageEntry,
  PageKind,
} from '../config/types';
import { DashboardPage } from '../dashboard/DashboardPage';
import { FrozenMap } from '../lib/freeze';
import { lazyModule } from '../lib/lazyModule';
import { audioCode } from '../platform/audio/lazyAudio';
import { AboutAction } from '../shell/AboutAction';
import { lazyWithPreload, type PreloadableComponent } from '../shell/lazyWithPreload';
import type { PageContext } from '../shell/PageContext';

/** The early opening of a player's first item, which comes with the player page's code. */
const firstItemCode = lazyModule(() => import('../player/firstItem'));

/** The player page comes with the players' code: it is built once both are here. */
export const AudioPlayerPage = lazyWithPreload(() =>
  Promise.all([import('../player/AudioPlayerPage'), audioCode.load()]).then(([page]) => page),
);
export const CustomPage = lazyWithPreload(() => import('../web/CustomPage'));
export const AboutPage = lazyWithPreload(() => import('../shell/AboutPage'));

abstract class BasePageEntry<C extends AnyPageConfig> implements PageEntry<C> {
  readonly cards: ReadonlyMap<string, DashboardCard>;

  constructor(
    readonly config: C,
    cards: Iterable<readonly [string, DashboardCard]> = [],
  ) {
    this.cards = new FrozenMap(cards);
  }

  get kind(): C['kind'] {
    return this.config.kind;
  }

  /** The current config of this route (first match in the page list), else this entry's own. */
  protected currentConfig(ctx: BuildContext): C {
    const found = findPageByRoute(configOf(ctx).pages, this.config.route);
    return found && found.kind === this.kind ? (found.config as C) : this.config;
  }

  abstract buildPage(ctx: PageContext): React.ReactNode;

  prepare(): Promise<void> | undefined {
    return undefined;
  }
}

/** A page whose code loads on demand: it is ready when its module is here. */
function prepared(page: PreloadableComponent<never>): Promise<void> | undefined {
  return page.isLoaded() ? undefined : page.preload();
}

export class DashboardPageEntry extends BasePageEntry<DashboardConfig> {
  buildPage(ctx: PageContext) {
    return <DashboardPage config={this.currentConfig(ctx)} />;
  }
}

export class AudioPlayerPageEntry extends BasePageEntry<AudioPlayerConfig> {
  buildPage(ctx: PageContext) {
    return <AudioPlayerPage config={this.currentConfig(ctx)} />;
  }

  override prepare() {
    return prepared(AudioPlayerPage);
  }

  /** The first item's file is fetched from the tap on, while the page's code is on its way. */
  opening(ctx: Pick<PageContext, 'config' | 'runtime'>) {
    const config = this.currentConfig(ctx);
    const open = ({ openFirstItemEarly }: typeof import('../player/firstItem')) =>
      openFirstItemEarly(ctx.runtime.platform.audio, config, ctx.runtime.reportError);
    const code = firstItemCode.current();
    // Only a head start: code that cannot be fetched fails the page's own loading, which shows it.
    if (code) open(code);
    else firstItemCode.load().then(open, () => {});
  }
}

export class CustomPageEntry extends BasePageEntry<CustomPageConfig> {
  buildPage(ctx: PageContext) {
    return <CustomPage config={this.currentConfig(ctx)} />;
  }

  override prepare() {
    return prepared(CustomPage);
  }
}

export class AboutPageEntry extends BasePageEntry<AboutConfig> {
  buildPage(ctx: PageContext) {
    // Each About page owns a fresh scroll position: the page component creates it on mount.
    return <AboutPage config={this.currentConfig(ctx)} />;
  }

  override prepare() {
    return prepared(AboutPage);
  }
}

const PAGE_ENTRIES: {
  readonly [K in PageKind]: new (
    config: Extract<AnyPageConfig, { kind: K }>,
    cards: Iterable<readonly [string, DashboardCard]>,
  ) => PageEntry;
} = {
  dashboard: DashboardPageEntry,
  audioPlayer: AudioPlayerPageEntry,
  customPage: CustomPageEntry,
  about: AboutPageEntry,
};

/** The runtime's page kinds and app-bar actions, which an app's data is built with. */
export const pageKinds: PageKinds = {
  entry(config, cards) {
    const Entry = PAGE_ENTRIES[config.kind] as new (
      config: AnyPageConfig,
      cards: Iterable<readonly [string, DashboardCard]>,
    ) => PageEntry;
    return new Entry(config, cards);
  },
  actions: new Map([['about', new AboutAction()]]),
};
