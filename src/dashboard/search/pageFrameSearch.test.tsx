/*
 * Drives the whole rendered app through the search: opening it, typing, tapping a result and going
 * back. Every test starts from the shipped configuration with `/about` as first route, acts
 * through the `click` and `type` helpers, then compares the page's layers and the navigator's
 * route stack. Layers are looked up inside the top page, because covered pages stay in the
 * document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/shipped/buildAppConfig';
import { PLAYER_ROUTE } from '../../app/shipped/tracks';
import { renderApp } from '../../testing/renderApp';

const shipped = buildAppConfig();
const aboutFirst = { ...shipped, initialRoute: '/about' };

const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * One change event sets the whole value, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (text: string) =>
  act(
    async () =>
      void fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } }),
  );
/**
 * Queried anew on each call, since another page is on top after every push or pop.
 */
const topPage = () => document.querySelector<HTMLElement>('[data-state="top"]')!;
const layer = (name: 'content' | 'results') => topPage().querySelector<HTMLElement>(`[data-layer="${name}"]`);

// Restores real time even when a test fails while its fake clock is running.
afterEach(() => {
  vi.useRealTimers();
});

describe('search in a page frame', () => {
  it('puts the search action first and lists matching pages over the hidden body', async () => {
    const app = await renderApp(aboutFirst);
    const bar = within(await screen.findByRole('banner'));
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'About']);

    await click(bar.getByRole('button', { name: 'Search' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' }));
    // The clock is faked only now, so the waits for the first render and the opening search run on
    // real time.
    vi.useFakeTimers();
    await type('zzzzzzzz');
    expect(within(layer('results')!).getByText('No matches found')).toBeTruthy();
    await type('rain');
    await act(() => void vi.advanceTimersByTime(250));
    // The body stays mounted (keeping its state) but is hidden and out of reach.
    expect(layer('content')!.hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(layer('content')!).visibility).toBe('hidden');
    // On a frozen clock, timers started by the tap below would not fire by themselves.
    vi.useRealTimers();

    await click(within(layer('results')!).getByRole('button', { name: 'Velmora Sounds' }));
    await app.settle();
    expect(app.navigator().routes).toEqual(['/about', PLAYER_ROUTE]);
  });

  it('closes the search on back and stays; the next back leaves the page', async () => {
    const app = await renderApp(aboutFirst);
    await click(await screen.findByRole('button', { name: 'About' }));
    await app.settle();
    // The stack now holds the same route twice, so the lookups below must be scoped to the top
    // page.
    expect(app.navigator().routes).toEqual(['/about', '/about']);

    await click(within(topPage()).getByRole('button', { name: 'Search' }));
    await type('rain');
    expect(layer('results')).toBeTruthy();
    await act(async () => app.navigator().back());
    // The first back is used up by closing the search, so both routes remain.
    expect(app.navigator().routes).toEqual(['/about', '/about']);
    expect(within(topPage()).getByTestId('search-bar').dataset.open).toBe('false');
    expect((within(topPage()).getByPlaceholderText('Search') as HTMLInputElement).value).toBe('');

    await act(async () => app.navigator().back());
    expect(app.navigator().routes).toEqual(['/about']);
  });

  it('leaves back to the top page when a covered page still has its search open', async () => {
    const app = await renderApp(aboutFirst);
    await click(await screen.findByRole('button', { name: 'Search' }));
    await type('rain');
    // Opening a result keeps the search open on the page below.
    await click(within(layer('results')!).getByRole('button', { name: 'Velmora Sounds' }));
    await app.settle();
    expect(app.navigator().routes).toEqual(['/about', PLAYER_ROUTE]);
    // False means no interceptor claimed the back: the open search belongs to the page below, not
    // to the one on top.
    expect(app.navigator().interceptBack()).toBe(false);
  });
});
