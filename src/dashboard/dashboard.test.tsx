/*
 * Exercises the dashboard from its pure helpers up to the rendered app. Card resolution and header
 * geometry are checked by direct calls; the rest renders the app through renderApp and drives it
 * with clicks, scrolling and typed queries, then reads the page, the navigator and the platform
 * mocks. The tests share one shipped configuration, and a test that needs other items, actions or
 * keywords builds a changed copy. Tests that measure animations switch to fake timers after the
 * first render, and the hook after each test restores the real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerPageEntry, DashboardPageEntry } from '../app/entries';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { PLAYER_ROUTE } from '../app/shipped/tracks';
import { textStyle } from '../config/fonts';
import type { AppConfig, DashboardConfig, MenuItemSpec, PageAction } from '../config/types';
import { renderApp } from '../testing/renderApp';
import { ease } from './animation/curves';
import { expandedHeight, headerElevation, toolbarOpacity } from './DashboardHeader';
import { resolvedCardsOf } from './resolvedCards';

const shipped = buildAppConfig();
const dashboardEntry = shipped.pages.find((p) => p.kind === 'dashboard') as DashboardPageEntry;
/**
 * The card cache is keyed by this very object, so tests that resolve it directly share one list
 * for the whole run of the file.
 */
const dashboard = dashboardEntry.config;

/** The shipped app with the dashboard definition changed (a fresh definition, so a fresh card cache). */
function withDashboard(patch: Partial<DashboardConfig>, app: AppConfig = shipped): AppConfig {
  const entry = new DashboardPageEntry({ ...dashboard, ...patch }, dashboardEntry.cards);
  // Swaps the entry by identity, so the app passed in must still hold the shipped dashboard entry;
  // otherwise it comes back with its pages unchanged.
  return { ...app, pages: app.pages.map((p) => (p === dashboardEntry ? entry : p)) };
}

function fakeAction(key: string): PageAction {
  return {
    key,
    // The two labels differ, so a test can tell whether an action was laid out as a button or
    // moved into the menu.
    buildButton: () => <button type="button">{`button ${key}`}</button>,
    buildMenuItem: (): MenuItemSpec => ({ key, label: `item ${key}`, onSelect: () => {} }),
  };
}

const header = () => screen.getByTestId('dashboard-header');
const headerHeight = () => Number(header().dataset.expandedHeight);
const searchBar = () => screen.getByTestId('search-bar');
// By placeholder: while the bar is still hidden its accessible name computes as empty.
const field = () => screen.getByPlaceholderText('Search') as HTMLInputElement;
/**
 * The async act also lets promise callbacks started by the click settle before the test goes on.
 * The void drops the boolean that fireEvent returns.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

afterEach(() => {
  // Runs after failed tests too, so a test that stops halfway does not leave fake timers to the
  // next one.
  vi.useRealTimers();
});

describe('card resolution', () => {
  const white = 0xffffffff;

  it('resolves the six shipped cards in order with their texts and styles', () => {
    const cards = resolvedCardsOf(shipped, dashboard, () => {});
    expect(cards.map((c) => [c.kind, c.title, c.subtitle])).toEqual([
      ['page', 'Velmora Sounds', 'Listen Now'],
      ['link', 'Calm Rain', 'Free in the google play store'],
      ['link', 'Ocean Waves', 'Free in the google play store'],
      ['link', 'Forest Birds', 'Free in the google play store'],
      ['link', 'White Noise', 'Free in the google play store'],
      ['page', 'Privacy Policy', ''],
    ]);
    for (const card of cards) {
      expect(card.titleStyle).toEqual(textStyle('Lato', 40, white, 400));
      expect(card.shape).toMatchObject({ radius: 30, borderColor: white, borderWidth: 4 });
    }
    expect(cards.slice(0, 5).every((c) => c.subtitleStyle?.size === 25)).toBe(true);
    // The last card has an empty subtitle but still carries a style for it, different from the
    // other five.
    expect(cards[5]!.subtitleStyle).toEqual(textStyle('Lato', 20, 0xff000000, 700));
    // Object.values follows the order of the margin's keys, so these strings depend on that order
    // as well as on the four sizes.
    expect(cards.map((c) => Object.values(c.margin).join(','))).toEqual([
      '5,5,5,5',
      '5,0,5,0',
      '5,5,5,0',
      '5,5,5,0',
      '5,5,5,0',
      '5,5,5,0',
    ]);
    const first = cards[0]!;
    // The kind check narrows the union so that target can be read. For a card of another kind the
    // expression is false, and the comparison with the route fails.
    expect(first.kind === 'page' && first.target.route).toBe(PLAYER_ROUTE);
  });

  it('keeps the cards of the first resolution for later builds', () => {
    // A copy is a new cache key, so this test starts without an earlier entry.
    const definition = { ...dashboard };
    const first = resolvedCardsOf(shipped, definition, () => {});
    const emptyApp = { ...shipped, pages: [] };
    // An app without pages could not yield these cards, so getting the same list back shows that
    // the second call did not resolve the references again.
    expect(resolvedCardsOf(emptyApp, definition, () => {})).toBe(first);
  });

  it('stores an empty list like any other and leaves out what does not resolve', () => {
    const errors: unknown[] = [];
    const empty = { ...dashboard, items: [] };
    expect(resolvedCardsOf(shipped, empty, () => {})).toEqual([]);
    const broken = {
      ...dashboard,
      items: [
        { pageRoute: '/nowhere', cardKey: 'x' },
        { pageRoute: PLAYER_ROUTE, cardKey: 'missing' },
        dashboard.items[0]!,
      ],
    };
    expect(resolvedCardsOf(shipped, broken, (e) => errors.push(e)).map((c) => c.title)).toEqual([
      'Velmora Sounds',
    ]);
    // Three references, one card, one error: the unknown page throws and is reported, while the
    // missing card on a known page goes to the developer log alone.
    expect(errors).toHaveLength(1);
  });
});

describe('header geometry', () => {
  it.each([
    [0, 70],
    [0.5, 59.5],
    [1, 56],
  ])('at animation value %d the expanded height is %d', (t, e) => {
    // The height eases out instead of moving evenly: halfway through, decelerate(0.5) is 0.75, and
    // 70 − 14 × 0.75 = 59.5.
    expect(expandedHeight(70, t)).toBeCloseTo(e, 9);
  });

  it.each([
    [70, 0, 1],
    [70, 14, 1],
    [70, 42, 0.5],
    [70, 70, 0],
    [70, 200, 0],
    [40, 28, 0.5],
  ])('with E=%d and %d scrolled away the toolbar opacity is %d', (e, scrolled, opacity) => {
    // The cases fit the height still left divided by 56 and clamped to 0 and 1, with an E below 56
    // counted as 56. So (70 − 42) / 56 and (56 − 28) / 56 both give 0.5, and the first 14 pixels
    // of a 70 pixel header scroll away without any fading.
    expect(toolbarOpacity(e, scrolled)).toBeCloseTo(opacity, 9);
  });

  it('has a shadow only over content and only under an opaque colour', () => {
    const theme = dashboard.theme!;
    // The leading byte is the alpha, here 0x80, about half opaque. Content lies under the header
    // in this case too, so the missing shadow comes from the colour.
    const translucent = { ...theme, appBar: { ...theme.appBar!, backgroundColor: 0x8067260b } };
    expect([
      headerElevation(theme, false),
      headerElevation(theme, true),
      headerElevation(translucent, true),
    ]).toEqual([0, 4, 0]);
  });
});

describe('the dashboard page', () => {
  it('shows the shipped cards under the header, with the search action first', async () => {
    await renderApp(shipped);
    expect(within(header()).getByRole('heading').textContent).toBe('Velmora Sounds');
    const buttons = within(header()).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'About']);
    const cards = screen.getAllByTestId('dashboard-card');
    // textContent joins title and subtitle with nothing between them, and the empty last subtitle
    // adds nothing.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Velmora SoundsListen Now',
      'Calm RainFree in the google play store',
      'Ocean WavesFree in the google play store',
      'Forest BirdsFree in the google play store',
      'White NoiseFree in the google play store',
      'Privacy Policy',
    ]);
    expect(headerHeight()).toBe(70);
  });

  it('draws each card face with its panel, picture and border', async () => {
    await renderApp(shipped);
    // Cards may arrive in batches over several frames, and the last one is needed below, so wait
    // for the full count.
    await waitFor(() => expect(screen.getAllByTestId('dashboard-card')).toHaveLength(6));
    const [first, , , , , last] = screen.getAllByTestId('dashboard-card');
    // Spaces are stripped because the computed value may be written with or without them around
    // the slash.
    expect(getComputedStyle(first!).aspectRatio.replace(/ /g, '')).toBe('2/2');
    expect(getComputedStyle(first!).padding).toBe('5px');
    const panel = getComputedStyle(within(first!).getByTestId('card-panel'));
    expect([panel.paddingLeft, panel.paddingTop, panel.paddingRight, panel.paddingBottom]).toEqual([
      '15px',
      '8px',
      '15px',
      '15px',
    ]);
    expect(panel.minHeight).toBe('67px');
    expect(panel.backgroundColor).toBe('rgba(241, 247, 245, 0)');
    const title = within(first!).getByText('Velmora Sounds');
    expect(getComputedStyle(title).fontFamily).toMatch(/^"Lato"/);
    expect(getComputedStyle(title).fontSize).toBe('40px');
    // The card with an empty subtitle still ends with the panel's bottom space under its title.
    expect(within(last!).getByTestId('card-panel').textContent).toBe('Privacy Policy');
    // The button lies directly inside the card face, so its parent carries the rounded corners and
    // the background.
    const face = within(first!).getByRole('button').parentElement!;
    expect(getComputedStyle(face).borderRadius).toBe('30px');
    expect(getComputedStyle(face).backgroundColor).toBe('rgb(181, 218, 234)');
    expect(first!.querySelector('img')!.getAttribute('src')).toMatch(
      /downloaded_assets\/audioplayer_.*\.jpg$/,
    );
  });

  it('fades the toolbar and raises the header as the content scrolls under it', async () => {
    await renderApp(shipped);
    const body = screen.getByTestId('dashboard-body');
    const toolbar = () => getComputedStyle(screen.getByTestId('dashboard-toolbar'));
    expect(toolbar().opacity).toBe('1');
    expect(getComputedStyle(header()).boxShadow).toBe('none');
    await act(async () => {
      // The position is set before the event goes out, so whoever handles the scroll reads 42.
      // With a 70 pixel header that leaves 28 of 56, hence the opacity of 0.5 below.
      body.scrollTop = 42;
      fireEvent.scroll(body);
      // The header follows the scroll once a frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(Number(toolbar().opacity)).toBeCloseTo(0.5, 5);
    expect(getComputedStyle(header()).boxShadow).not.toBe('none');
  });

  it('builds a long grid a batch a frame after the first screen, in order', async () => {
    // Repeats the shipped references in turn. Sixty is a multiple of the six shipped items, so the
    // cards from index 54 on must equal the first six; a batch added out of order would break
    // that.
    const items = Array.from({ length: 60 }, (_, i) => dashboard.items[i % dashboard.items.length]!);
    await renderApp(withDashboard({ items }));
    const titles = () => screen.getAllByTestId('dashboard-card').map((c) => c.textContent);
    // A batch a frame: on a loaded machine the frames come slower than the default second allows.
    await waitFor(() => expect(titles()).toHaveLength(60), { timeout: 5000 });
    const first = titles().slice(0, 6);
    expect(titles().slice(54)).toEqual(first);
  });

  it('shows an empty grid under a normal header when there are no items', async () => {
    await renderApp(withDashboard({ items: [] }));
    expect(screen.queryAllByTestId('dashboard-card')).toEqual([]);
    expect(screen.getByTestId('card-grid')).toBeTruthy();
    expect(within(header()).getByRole('heading').textContent).toBe('Velmora Sounds');
  });

  // Up to three configured actions are shown as buttons. A fourth makes room for the menu: two
  // stay as buttons, and the rest move behind 'More options'. The search button comes on top of
  // that count, so three actions still fit beside it.
  it.each([
    [['a', 'b', 'c'], ['Search', 'button a', 'button b', 'button c'], []],
    [
      ['a', 'b', 'c', 'd'],
      ['Search', 'button a', 'button b', 'More options'],
      ['item c', 'item d'],
    ],
  ])('lays out %j with the search first and not counted', async (keys, buttons, items) => {
    await renderApp(withDashboard({ actions: keys.map(fakeAction) }));
    const bar = within(header());
    // The fake buttons have no aria-label, so their text stands in for it.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      buttons,
    );
    if (items.length === 0) return;
    await click(bar.getByRole('button', { name: 'More options' }));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(items);
  });

  it('offers no search when no page has keywords', async () => {
    const player = shipped.pages.find((p) => p.kind === 'audioPlayer') as AudioPlayerPageEntry;
    // Emptying the keywords of this one page is enough, because no other shipped page has any.
    // Giving another page keywords would bring the search button back and fail this test.
    const silent = new AudioPlayerPageEntry({ ...player.config, searchKeywords: [] }, player.cards);
    await renderApp({ ...shipped, pages: shipped.pages.map((p) => (p === player ? silent : p)) });
    expect(within(header()).queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('opens the target page of a page card through the guard', async () => {
    const app = await renderApp(shipped);
    const asked: string[] = [];
    app.runtime.pageNavigator.addInterceptor({
      interceptNavigation: (page) => {
        asked.push(page.route);
        // Returning false lets the navigation go on, which is why the player route still appears
        // below. The interceptor is here to record that it was asked.
        return false;
      },
      onNavigation: () => {},
    });
    await click(within(screen.getAllByTestId('dashboard-card')[0]!).getByRole('button'));
    await app.settle();
    expect(asked).toEqual([PLAYER_ROUTE]);
    expect(app.navigator().routes).toEqual([dashboard.route, PLAYER_ROUTE]);
  });

  it('launches the address of a link card without asking the interceptors', async () => {
    const app = await renderApp(shipped);
    const interceptNavigation = vi.fn(() => false);
    app.runtime.pageNavigator.addInterceptor({ interceptNavigation, onNavigation: () => {} });
    // Resolved here to learn the address to expect; the index matches the card clicked below, as
    // both lists keep the item order.
    const card = resolvedCardsOf(shipped, dashboard, () => {})[1]!;
    await click(within(screen.getAllByTestId('dashboard-card')[1]!).getByRole('button'));
    await click(within(screen.getAllByTestId('dashboard-card')[1]!).getByRole('button'));
    await app.settle();
    expect(card.kind === 'link' && card.url).toMatch(/\/store\/apps\/details\?id=/);
    // Two clicks must give two launches, so the card may not disable itself after the first.
    expect(app.platform.urlLauncher.launch).toHaveBeenCalledTimes(2);
    expect(app.platform.urlLauncher.launch).toHaveBeenCalledWith(card.kind === 'link' ? card.url : '');
    expect(interceptNavigation).not.toHaveBeenCalled();
    expect(app.navigator().routes).toEqual([dashboard.route]);
  });

  it('reports a link that cannot be launched and shows nothing', async () => {
    // This answer is what makes the launch fail. The launch mock would succeed, so the error must
    // come from asking first.
    const canLaunch = vi.fn(async () => false);
    const app = await renderApp(shipped, {
      platform: { urlLauncher: { canLaunch, launch: vi.fn(async () => true) } },
    });
    await click(within(screen.getAllByTestId('dashboard-card')[2]!).getByRole('button'));
    await app.settle();
    // Index 2 is the Ocean Waves card, and its address ends the message. The error lands in the
    // crash log and does not reach the user.
    expect(app.platform.crashLog.exceptions.map(String)).toEqual([
      expect.stringMatching(/^LaunchError: Could not launch https:\/\/.*oceanwaves$/),
    ]);
  });
});

describe('search on the dashboard', () => {
  it('shrinks the header from 70 to 56 in 400 ms while the bar widens, and reverses midway', async () => {
    await renderApp(shipped);
    // Faked after the render, which therefore runs on real timers. Controllers made during the
    // render still follow the fake clock, because frameTicker looks up the time and frame
    // functions at each call.
    vi.useFakeTimers();
    expect(searchBar().dataset.reveal).toBe('0.000');
    await click(within(header()).getByRole('button', { name: 'Search' }));
    expect(document.activeElement).toBe(field());
    await advance(200);
    // Compared loosely because values change once a frame: after 200 ms the last frame may lie a
    // few milliseconds back, at a height slightly above 59.5.
    expect(headerHeight()).toBeCloseTo(59.5, 0);
    expect(Number(searchBar().dataset.reveal)).toBeCloseTo(ease(0.5), 1);
    // Goes 8 ms past the full 400, so that the final frame has run and the end values can be
    // compared exactly.
    await advance(208);
    expect(headerHeight()).toBe(56);
    expect(searchBar().dataset.reveal).toBe('1.000');

    // Close, then open again halfway back: the height turns around where it is.
    await click(screen.getByLabelText('Close search'));
    expect(document.activeElement).not.toBe(field());
    await advance(200);
    expect(headerHeight()).toBeCloseTo(59.5, 0);
    await click(within(header()).getByRole('button', { name: 'Search' }));
    await advance(100);
    // Turning around at 0.5 leaves half the way and so 200 ms. After 100 of them the value is
    // 0.75, and the height 70 − 14 × 0.9375, about 56.9.
    expect(headerHeight()).toBeCloseTo(expandedHeight(70, 0.75), 0);
    await advance(108);
    expect(headerHeight()).toBe(56);
  });

  it('cross-fades between the cards and the results as the query changes', async () => {
    await renderApp(shipped);
    vi.useFakeTimers();
    await click(within(header()).getByRole('button', { name: 'Search' }));
    await act(async () => void fireEvent.change(field(), { target: { value: 'zzzzzzzz' } }));
    expect(screen.getByText('No matches found')).toBeTruthy();
    // Longer than the 200 ms cross-fade by a few frames, so the fade has ended.
    await advance(250);
    // Queried afresh on each call, since layers come and go. The keys follow document order, with
    // the content before the results.
    const layers = () =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('[data-layer]')].map((l) => [l.dataset.layer, l]),
      );
    // At the end of the fade the content layer is hidden but stays mounted, so the test looks at
    // its display and not at its presence.
    expect(
      layers().content!.style.display === 'none' || getComputedStyle(layers().content!).display === 'none',
    ).toBe(true);

    // The results are already the shown layer, so a new query replaces the rows without another
    // fade, and no time has to pass.
    await act(async () => void fireEvent.change(field(), { target: { value: 'rain' } }));
    const results = screen.getByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Velmora Sounds']);

    // Clearing the query starts the fade back to the cards.
    await act(async () => void fireEvent.change(field(), { target: { value: '' } }));
    await advance(100);
    // Halfway through the fade both layers are there, the results still showing the last rows.
    expect(Object.keys(layers())).toEqual(['content', 'results']);
    expect(within(layers().results!).getByText('Velmora Sounds')).toBeTruthy();
    await advance(150);
    // The results layer is unmounted once the fade value reaches 0, here 250 ms after clearing.
    expect(Object.keys(layers())).toEqual(['content']);
    expect(screen.getAllByTestId('dashboard-card')).toHaveLength(6);
  });

  it.each(['Close search', 'Submit search'])(
    'the %s button closes the search and empties the field',
    async (name) => {
      await renderApp(shipped);
      await click(within(header()).getByRole('button', { name: 'Search' }));
      await act(async () => void fireEvent.change(field(), { target: { value: 'rain' } }));
      expect(screen.getByRole('list', { name: 'Search results' })).toBeTruthy();
      await click(screen.getByLabelText(name));
      expect(field().value).toBe('');
      expect(searchBar().dataset.open).toBe('false');
      // A results layer that is still fading out is already marked aria-hidden, and role queries
      // skip such elements, so no wait is needed here.
      expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    },
  );

  it('opens a result through the guard, keeping the search on the dashboard', async () => {
    const app = await renderApp(shipped);
    await click(within(header()).getByRole('button', { name: 'Search' }));
    await act(async () => void fireEvent.change(field(), { target: { value: 'thunderstorm' } }));
    await click(screen.getByRole('button', { name: 'Velmora Sounds' }));
    await app.settle();
    expect(app.navigator().routes).toEqual([dashboard.route, PLAYER_ROUTE]);
    // The field is still in the document under the opened page, with its query, so going back
    // finds the search as it was left.
    expect(field().value).toBe('thunderstorm');
  });

  it('takes focus from the field when the results are tapped', async () => {
    await renderApp(shipped);
    await click(within(header()).getByRole('button', { name: 'Search' }));
    // A query without matches makes the tap land on the message; tapping a result would open its
    // page instead.
    await act(async () => void fireEvent.change(field(), { target: { value: 'zzzzzzzz' } }));
    expect(document.activeElement).toBe(field());
    await click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(field());
    // Losing focus alone does not close the search.
    expect(searchBar().dataset.open).toBe('true');
  });

  it('closes the search on back and stays on the page; the next back is not taken', async () => {
    const app = await renderApp(shipped);
    await click(within(header()).getByRole('button', { name: 'Search' }));
    await act(async () => void fireEvent.change(field(), { target: { value: 'rain' } }));
    const model = app.navigator();
    await act(async () => model.back());
    expect(searchBar().dataset.open).toBe('false');
    expect(field().value).toBe('');
    expect(model.routes).toEqual([dashboard.route]);
    // With the search closed there is nothing left to take the back, so it is free to go to the
    // navigator.
    expect(model.interceptBack()).toBe(false);
  });
});
