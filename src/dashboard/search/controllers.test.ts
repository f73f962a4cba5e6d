/*
 * Exercises the two controllers behind the search without rendering anything. The mode controller
 * is driven by events, and its announcements are compared with the order in which focus moves. The
 * results controller is driven through the query handler, with search code that is either loaded
 * beforehand or held back until a test releases it or makes it fail. The page list and the error
 * reporter are shared by the results tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig, PageConfig } from '../../config/types';
import { CodeLoadError, lazyModule } from '../../lib/lazyModule';
import { type SearchCode, searchCode } from './lazySearch';
import { SearchModeController, type SearchModeState } from './SearchModeController';
import { NO_QUERY, SearchResultsController, searchQueryHandler } from './SearchResultsController';

describe('SearchModeController', () => {
  const kinds = (states: SearchModeState[]) => states.map((s) => s.kind);

  // A repeated event announces nothing, but the first one does even when it leaves the state as it
  // was: a lone 'CloseSearch' on a closed search still announces 'SearchClosed'.
  it.each([
    [
      ['OpenSearch', 'OpenSearch', 'CloseSearch'],
      ['SearchOpen', 'SearchClosed'],
    ],
    [
      ['CloseSearch', 'CloseSearch', 'OpenSearch'],
      ['SearchClosed', 'SearchOpen'],
    ],
    [['CloseSearch'], ['SearchClosed']],
  ] as const)('announces %j as %j', (events, announced) => {
    const mode = new SearchModeController();
    const seen: SearchModeState[] = [];
    mode.subscribe((s) => seen.push(s));
    for (const e of events) mode.add(e);
    expect(kinds(seen)).toEqual(announced);
    // Both kinds of state carry the same focus handle, so a field attached once stays bound
    // through opening and closing.
    expect(new Set(seen.map((s) => s.focus)).size).toBe(1);
  });

  it('handles an event added by a listener after the current one', () => {
    const mode = new SearchModeController();
    const order: string[] = [];
    mode.subscribe((s) => {
      order.push(s.kind);
      // The nested call only queues its event, because the outer add is still draining the queue.
      // The listener therefore finishes with 'SearchOpen' before 'SearchClosed' is announced.
      if (s.kind === 'SearchOpen') mode.add('CloseSearch');
      order.push(`after ${s.kind}`);
    });
    mode.add('OpenSearch');
    expect(order).toEqual(['SearchOpen', 'after SearchOpen', 'SearchClosed', 'after SearchClosed']);
    expect(mode.isOpen).toBe(false);
  });

  it('moves focus after announcing, and keeps a request until the field can take it', () => {
    const mode = new SearchModeController();
    const field = document.createElement('input');
    // An element outside the document cannot take focus, so the field has to be attached to the
    // body first.
    document.body.append(field);
    let focusedWhenAnnounced: boolean | undefined;
    mode.subscribe(() => {
      focusedWhenAnnounced = document.activeElement === field;
    });

    mode.add('OpenSearch');
    expect(document.activeElement).not.toBe(field);
    // No field was bound when the search opened, so the request stayed pending; attaching the
    // field applies it.
    mode.focus.attach(field);
    expect(document.activeElement).toBe(field);

    mode.add('CloseSearch');
    // The listener ran before the blur, so it still saw the field focused. On the next opening it
    // runs before the focus call and sees false.
    expect(focusedWhenAnnounced).toBe(true);
    expect(document.activeElement).not.toBe(field);

    mode.add('OpenSearch');
    expect(focusedWhenAnnounced).toBe(false);
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it('ignores events and releases its focus handle once closed', () => {
    const mode = new SearchModeController();
    const listener = vi.fn();
    mode.subscribe(listener);
    mode.close();
    mode.add('OpenSearch');
    expect(listener).not.toHaveBeenCalled();
    expect(mode.state.kind).toBe('SearchClosed');
    expect(mode.focus.isReleased).toBe(true);
  });
});

describe('SearchResultsController', () => {
  const page = (title: string, searchKeywords: string[]) =>
    ({ route: `/${title}`, title, searchKeywords }) as unknown as PageConfig;
  const zebra = page('zebra', ['zebra']);
  const reportError = vi.fn();
  const ctx = {
    config: { pages: [{ config: zebra }, { config: page('kiwi', ['kiwi']) }] } as unknown as AppConfig,
    runtime: { reportError },
  } as never;

  // Held code resolves with searchCode.current(), and the tests that pass no code of their own
  // expect results synchronously. Both need the real module loaded first.
  beforeAll(async () => {
    await searchCode.load();
  });

  /** Results' code that arrives, or fails, when the test says. */
  const heldCode = () => {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const code = lazyModule<SearchCode>(
      () =>
        new Promise((resolve, reject) => {
          arrive = () => resolve(searchCode.current()!);
          fail = reject;
        }),
    );
    // arrive and fail are assigned only when the loader runs, on the first text handled. The
    // wrappers look them up when called, so a test can destructure them earlier but must handle a
    // text before using them.
    return { code, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  };
  // A zero timeout fires after the pending promise callbacks, so the handler's then branches have
  // run by the time it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const titles = (results: SearchResultsController) =>
    `${results.state.kind}:${results.state.pages.map((p) => p.title).join(',')}`;

  // Each waiting text has its own callback, and only the one equal to the latest text sets
  // results. After 'z', 'ze', 'zebra' that is one announcement; after 'zebra', '' it is none, as
  // the latest text is empty.
  it.each([
    ['the latest text is searched once the code is here', ['z', 'ze', 'zebra'], 'QueryResults:zebra', 1],
    ['a text cleared before the code came shows nothing', ['zebra', ''], 'NoQuery:', 0],
    ['a text typed after clearing is the one searched', ['kiwi', '', 'zeb'], 'QueryResults:zebra', 1],
  ])('typing before the results code arrives: %s', async (_, texts, expected, announced) => {
    const { code, arrive } = heldCode();
    const results = new SearchResultsController();
    const seen: string[] = [];
    results.subscribe((s) => {
      if (s.kind === 'QueryResults') seen.push(s.pages.map((p) => p.title).join(','));
    });
    const handle = searchQueryHandler(results, ctx, code);
    for (const text of texts) handle(text);
    expect(results.state.kind).toBe('NoQuery');
    arrive();
    await settle();
    expect(titles(results)).toBe(expected);
    expect(seen).toHaveLength(announced);
  });

  it('results code that cannot be fetched is reported once and shown, for every later text too', async () => {
    // The reporter is shared by the whole block, so its earlier calls are dropped before this test
    // counts them.
    reportError.mockClear();
    const { code, fail } = heldCode();
    const results = new SearchResultsController();
    const handle = searchQueryHandler(results, ctx, code);
    handle('zeb');
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(results.state).toMatchObject({ kind: 'QueryResults', codeMissing: true });
    handle('zebra');
    await settle();
    expect(results.state).toMatchObject({ kind: 'QueryResults', codeMissing: true });
    // A failure that finds the state already marked codeMissing is not reported again. Clearing
    // the text removes that mark, so a failure after it would be reported anew.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]![0]).toBeInstanceOf(CodeLoadError);
    handle('');
    expect(results.state).toEqual(NO_QUERY);
  });

  it('announces by value: equal results are dropped, except the first state set', () => {
    const results = new SearchResultsController();
    const seen: string[] = [];
    results.subscribe((s) => seen.push(`${s.kind}:${s.pages.map((p) => p.title).join(',')}`));
    // With the code already loaded each call sets its result at once. Seven calls give four
    // announcements: the second '' repeats the state, 'zebr' finds the same page as 'zebra', and
    // 'xxxxxx' is as empty as 'qqqqqq'.
    const handle = searchQueryHandler(results, ctx);
    handle('');
    handle('');
    handle('zebra');
    handle('zebr');
    handle('qqqqqq');
    handle('xxxxxx');
    handle('');
    expect(seen).toEqual(['NoQuery:', 'QueryResults:zebra', 'QueryResults:', 'NoQuery:']);
    expect(results.state).toEqual(NO_QUERY);
  });

  it('compares result lists element by element', () => {
    const results = new SearchResultsController();
    const listener = vi.fn();
    results.subscribe(listener);
    results.set({ kind: 'QueryResults', pages: [zebra] });
    // A new array holding the same page counts as equal and is dropped; the next one differs only
    // in length and is announced.
    results.set({ kind: 'QueryResults', pages: [zebra] });
    results.set({ kind: 'QueryResults', pages: [zebra, zebra] });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
