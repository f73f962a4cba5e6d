/*
 * Tests the frame around a page: guarded navigation, the leading control, the stack of pages, the
 * layout of actions, banners, background and drawer. The guard and `leadingKind` are tested
 * directly, with hand-made contexts and interceptors. The other tests mostly render the whole app
 * through `renderApp`, with the About page patched and made the initial route, and then read the
 * document, the navigator's routes or the fake platform. In those, clicks are wrapped in `act`,
 * and where a route changes `settle` is awaited before the routes are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AboutPageEntry } from '../app/entries';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import type { AboutConfig, AppConfig, MenuItemSpec, PageAction, PageConfig } from '../config/types';
import type { Timers } from '../lib/time';
import { renderApp } from '../testing/renderApp';
import { leadingKind } from './LeadingButton';
import type { PageContext } from './PageContext';
import { type NavigationInterceptor, PageNavigator } from './PageNavigator';

const shipped = buildAppConfig();
/**
 * The entry is taken by its position, and `aboutApp` later finds it by identity, so this has to be
 * the very object in `shipped.pages`.
 */
const aboutEntry = shipped.pages[3] as AboutPageEntry;

/** The shipped configuration with the About page changed and made the initial route. */
function aboutApp(patch: Partial<AboutConfig>): AppConfig {
  // The patch is spread last, so its fields win. A new entry is built instead of changing the
  // shipped one, which the tests share.
  const entry = new AboutPageEntry({ ...aboutEntry.config, ...patch });
  return {
    ...shipped,
    pages: shipped.pages.map((p) => (p === aboutEntry ? entry : p)),
    initialRoute: '/about',
  };
}

/**
 * The button reads "button a" and the menu item "item a" for the key `a`, so a test can tell from
 * the text alone where an action ended up. Both lead to the same `onSelect` spy.
 */
function fakeAction(key: string, onSelect = vi.fn()): PageAction & { onSelect: typeof onSelect } {
  return {
    key,
    onSelect,
    buildButton: (ctx) => (
      <button type="button" onClick={() => onSelect(ctx)}>
        {`button ${key}`}
      </button>
    ),
    buildMenuItem: (): MenuItemSpec => ({ key, label: `item ${key}`, onSelect }),
  };
}

describe('guarded navigation', () => {
  const page = { route: '/target' } as PageConfig;
  // Holds nothing but `navigator.push`; the cast hides the absence of the rest, so code under test
  // that reads another field of the context would find it undefined.
  const ctxWith = (push = vi.fn()) => ({ navigator: { push } }) as unknown as PageContext;
  type Answer = boolean | 'throws';
  const interceptor = (answer: Answer, log: string[], name: string): NavigationInterceptor => ({
    interceptNavigation: () => {
      log.push(`ask ${name}`);
      if (answer === 'throws') throw new Error(`${name} failed`);
      return answer;
    },
    onNavigation: () => void log.push(`performed ${name}`),
  });

  // Each row gives the answers of interceptors a and b, the expected log and whether the page is
  // pushed. One `true` is enough to hold the push back, yet b is asked in each row, and
  // "performed" entries appear only when both answered `false`.
  it.each<[string, Answer[], string[], boolean]>([
    ['nobody takes over', [false, false], ['ask a', 'ask b', 'performed a', 'performed b'], true],
    ['the first takes over: the second is still asked', [true, false], ['ask a', 'ask b'], false],
    ['the last takes over', [false, true], ['ask a', 'ask b'], false],
    ['an interceptor throws: nothing is pushed', [false, 'throws'], ['ask a', 'ask b'], false],
  ])('%s', async (_name, answers, expectedLog, pushed) => {
    const log: string[] = [];
    const errors: unknown[] = [];
    const nav = new PageNavigator((e) => errors.push(e));
    // Interceptors are added in the order of the answers and named by index, 0 as a and 1 as b, so
    // the log also shows the order in which they are asked.
    answers.forEach((a, i) => void nav.addInterceptor(interceptor(a, log, 'ab'[i]!)));
    const push = vi.fn();
    await nav.openPage(ctxWith(push), page);
    expect(log).toEqual(expectedLog);
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    expect(errors.length).toBe(answers.includes('throws') ? 1 : 0);
  });

  it('runs the navigation later when the interceptor that took over proceeds', async () => {
    let resume = () => {};
    const nav = new PageNavigator(() => {});
    const seen: string[] = [];
    nav.addInterceptor({
      interceptNavigation: (_p, proceed) => {
        resume = proceed;
        return true;
      },
      onNavigation: () => void seen.push('counted'),
    });
    const push = vi.fn(() => seen.push('pushed'));
    await nav.openPage(ctxWith(push), page);
    // `openPage` has already settled here, although the navigation is still held: it does not wait
    // for the interceptor to proceed. Calling `resume` then does both steps at once, the count
    // before the push.
    expect(seen).toEqual([]);
    resume();
    expect(seen).toEqual(['counted', 'pushed']);
  });

  it('asks interceptors only after the tap handler has returned', () => {
    const nav = new PageNavigator(() => {});
    const ask = vi.fn(() => false);
    nav.addInterceptor({ interceptNavigation: ask, onNavigation: () => {} });
    // The promise is not awaited, because the check below has to run in the same synchronous turn;
    // after an await the interceptor would have been asked.
    void nav.openPage(ctxWith(), page);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('app bar leading control', () => {
  // The columns are whether to show a leading control, whether there is a drawer and whether the
  // stack can pop. With the first one false, neither of the others brings a control.
  it.each([
    [false, false, true, 'none'],
    [false, true, true, 'none'],
    [true, true, false, 'menu'],
    [true, false, true, 'back'],
    [true, false, false, 'none'],
  ] as const)('showLeading %s, drawer %s, can pop %s: %s', (show, drawer, canPop, expected) => {
    expect(leadingKind(show, drawer, canPop)).toBe(expected);
  });
});

describe('About page in its frame', () => {
  it('shows the version line, the quoted name and the developer, and stacks About on About', async () => {
    const onNavigation = vi.fn();
    const app = await renderApp(aboutApp({}));
    // This interceptor takes nothing over and serves as a probe: About pushed from About changes
    // the routes, while `onNavigation` stays uncalled, so that push does not pass through the
    // guard.
    app.runtime.pageNavigator.addInterceptor({ interceptNavigation: () => false, onNavigation });
    expect(await screen.findByText('VERSION 2.0.0 / 1.4')).toBeTruthy();
    expect(screen.getByText('"Velmora Sounds"')).toBeTruthy();
    expect(screen.getByText('Tavrin Apps')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    await app.settle();
    expect(app.navigator().routes).toEqual(['/about', '/about']);
    expect(onNavigation).not.toHaveBeenCalled();
    // Both routes on the stack are the same page, so the query is limited to the element marked as
    // top.
    const top = document.querySelector('[data-state="top"]') as HTMLElement;
    expect(within(top).getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(async () => fireEvent.click(within(top).getByRole('button', { name: 'Back' })));
    await app.settle();
    expect(app.navigator().routes).toEqual(['/about']);
  });

  it('removes every popped page after its exit transition, even after two quick pops', async () => {
    // Callbacks wait here under their handle until the test runs them, so no exit transition that
    // uses these timers can finish early. Clearing a handle deletes its callback, which means a
    // cancelled removal would show up as a page left behind.
    const pending = new Map<number, () => void>();
    let next = 1;
    const timers = {
      setTimeout: (fn: () => void) => {
        pending.set(next, fn);
        return next++;
      },
      clearTimeout: (h: unknown) => void pending.delete(h as number),
      setInterval: () => 0,
      clearInterval: () => {},
    } as unknown as Timers;
    const app = await renderApp(aboutApp({}), { timers });
    const nav = app.navigator();
    await act(async () => {
      nav.push('/about');
      nav.push('/about');
    });
    await act(async () => nav.pop());
    // No held timer has run since the first pop, so the second one arrives while the first page's
    // exit is still pending.
    await act(async () => nav.pop());
    expect(document.querySelectorAll('[data-state="exiting"]').length).toBeGreaterThan(0);
    await act(async () => {
      // The callbacks are copied first, since one of them may add or delete timers in the map
      // while the loop runs.
      for (const fn of [...pending.values()]) fn();
    });
    // One initial page and two pushed ones make three; two pops must leave a single route element,
    // with none still exiting.
    expect(document.querySelectorAll('[data-route]').length).toBe(1);
  });

  it('opens the developer page through the launcher; a refusal goes to crash reporting only', async () => {
    const app = await renderApp(aboutApp({}), {
      platform: { urlLauncher: { canLaunch: async () => false, launch: vi.fn(async () => true) } },
    });
    await act(async () => fireEvent.click(await screen.findByText("DEVELOPER'S PAGE")));
    await app.settle();
    // `canLaunch` answers false, so the `launch` spy is never reached, although it would have
    // answered true. The refusal shows up as exactly one logged exception.
    expect(app.platform.crashLog.exceptions.map(String)).toEqual([
      'LaunchError: Could not launch https://tavrinapps.example',
    ]);
    expect(app.platform.urlLauncher.launch).not.toHaveBeenCalled();
  });
});

describe('action layout', () => {
  /** Without search keywords anywhere the frames add no search action, so only ours count. */
  const unsearchable = (actions: PageAction[]): AppConfig => {
    const app = aboutApp({ actions });
    const player = app.pages[0]!;
    // The copy keeps the player's prototype, which a plain spread would lose along with the
    // methods defined there. Only `config` is replaced, on the copy, so the shared shipped entry
    // keeps its keywords.
    const quiet = Object.assign(Object.create(Object.getPrototypeOf(player)), player, {
      config: { ...player.config, searchKeywords: [] },
    });
    return { ...app, pages: app.pages.map((p) => (p === player ? quiet : p)) };
  };

  it('shows 3 actions as buttons and no overflow menu', async () => {
    await renderApp(unsearchable(['a', 'b', 'c'].map((k) => fakeAction(k))));
    expect(await screen.findByText('button c')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('shows the first 2 of 4 actions and lists the rest in order in the overflow menu', async () => {
    // One action more than in the test above changes the split: with three all are buttons, with
    // four only a and b stay and both c and d move to the menu.
    const actions = ['a', 'b', 'c', 'd'].map((k) => fakeAction(k));
    await renderApp(unsearchable(actions));
    expect(await screen.findByText('button b')).toBeTruthy();
    expect(screen.queryByText('button c')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More options' })));
    const items = (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
    expect(items).toEqual(['item c', 'item d']);
    await act(async () => fireEvent.click(screen.getByText('item d')));
    expect(actions[3]!.onSelect).toHaveBeenCalledWith(expect.objectContaining({ route: '/about' }));
  });
  it('lists a grouped action under its label in the overflow menu', async () => {
    const pick = vi.fn();
    const group: PageAction = {
      key: 'group',
      buildButton: () => null,
      buildMenuItem: () => ({
        key: 'group',
        label: 'Set as...',
        onSelect: () => {},
        submenu: [
          { key: 'x', label: 'first', onSelect: () => {} },
          { key: 'y', label: 'second', onSelect: pick },
        ],
      }),
    };
    // The group comes fourth, so it lands in the overflow menu with c, and its `buildButton`,
    // which returns null, does not matter for what is checked.
    await renderApp(unsearchable([fakeAction('a'), fakeAction('b'), fakeAction('c'), group]));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'More options' })));
    // The group's label is not among the items with the role `menuitem`: c and the two submenu
    // entries make three, and the label is looked up by its text instead.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'item c',
      'first',
      'second',
    ]);
    expect(screen.getByText('Set as...')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('second')));
    expect(pick).toHaveBeenCalledOnce();
  });
});

describe('frame rules', () => {
  const banner = { bannerFor: () => <div>test banner</div> };

  it.each([
    [false, false],
    [true, true],
  ])('showAds %s: banner slot shown %s', async (showAds, shown) => {
    // Both rows name a placement and supply a banner, so `showAds` alone decides whether the slot
    // appears.
    await renderApp(aboutApp({ showAds, bannerPlacements: ['adMobBanner'] }), { banners: banner });
    await screen.findByText('VERSION 2.0.0 / 1.4');
    expect(screen.queryByTestId('banner-slot') !== null).toBe(shown);
  });

  it('draws no app-bar shadow when the app-bar colour is translucent', async () => {
    const theme = shipped.pages[0]!.config.theme!;
    // Everything but the app bar's background colour is kept from the shipped theme, so the
    // elevation class is tested against that one change.
    const translucent = { ...theme, appBar: { ...theme.appBar!, backgroundColor: 0x8067260b } };
    await renderApp(aboutApp({ theme: translucent }));
    await screen.findByText('VERSION 2.0.0 / 1.4');
    const bar = document.querySelector('header') as HTMLElement;
    expect(bar.className).toContain('MuiPaper-elevation0');
  });

  it('shows the background image and the 45 % overlay only with a background image', async () => {
    await renderApp(aboutApp({ backgroundImage: 'downloaded_assets/file_1621763374996.jpg' }));
    await screen.findByText('VERSION 2.0.0 / 1.4');
    // An empty inline style is falsy, so the check falls through to the computed style and holds
    // whichever way the frame sets the image.
    expect(
      (screen.getByTestId('page-frame') as HTMLElement).style.backgroundImage ||
        getComputedStyle(screen.getByTestId('page-frame')).backgroundImage,
    ).toContain('file_1621763374996.jpg');
    expect(getComputedStyle(screen.getByTestId('about-scroll')).backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
  });

  it('offers the drawer for the "drawer" style; its entries go through the guard', async () => {
    const ask = vi.fn(() => false);
    const app = await renderApp(aboutApp({ navigationStyle: 'drawer' }));
    // Answering false lets the navigation go on, so the test can see both that the guard was asked
    // and that the page was pushed.
    app.runtime.pageNavigator.addInterceptor({ interceptNavigation: ask, onNavigation: () => {} });
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' })),
    );
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(within(nav).getByText('Header Title')).toBeTruthy();
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Velmora Sounds', 'Velmora Sounds', 'Privacy Policy', 'About']);
    await act(async () => fireEvent.click(within(nav).getByText('Privacy Policy')));
    await app.settle();
    // The interceptor receives the page's configuration and the function that would carry out the
    // navigation later.
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Privacy Policy' }),
      expect.any(Function),
    );
    expect(app.navigator().routes).toEqual(['/about', '/custompage_1618766598_8f8668737f']);
  });

  // The drawer test above has to set the style itself; this one fails as soon as a shipped page
  // starts to use it.
  it('never shows the drawer in the shipped configuration', () => {
    expect(shipped.pages.some((p) => p.config.navigationStyle === 'drawer')).toBe(false);
  });
});
