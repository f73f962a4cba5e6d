/*
 * Drives `rehearse` with a page that builds, one that throws and one that stays suspended. `Page`
 * logs each phase React runs for it in the shared `seen` list, which is emptied after each test.
 * The tests then read that log, the style cache, the document and the `done` callback.
 */
import { css } from '@emotion/react';
import { createTheme } from '@mui/material';
import { act } from '@testing-library/react';
import { useEffect, useInsertionEffect, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStyleCache } from '../app/emotionCache';
import { REHEARSAL_LIMIT_MS, rehearse } from './rehearsal';
import { useStyleClass } from './styleClass';

const theme = createTheme();
const PAGE_STYLE = css`color: teal;`;

/** What the page below did, in order. */
const seen: string[] = [];

function Page() {
  seen.push('render');
  const styleClass = useStyleClass();
  useInsertionEffect(() => {
    seen.push('insertion');
  });
  useLayoutEffect(() => {
    seen.push('layout');
  });
  useEffect(() => {
    seen.push('passive');
  });
  return <p className={styleClass(PAGE_STYLE)}>page</p>;
}

function Broken(): never {
  throw new Error('broken page');
}

function Suspended(): never {
  // This promise never settles, so the null fallback stays and no element appears that would end
  // the rehearsal by itself.
  throw new Promise(() => {});
}

afterEach(() => {
  vi.useRealTimers();
  seen.length = 0;
});

describe('rehearse', () => {
  it('builds the page unseen: styles go in, effects never run, and the root goes once it is built', async () => {
    const nodesBefore = document.body.innerHTML;
    const done = vi.fn();
    const styleCache = createAppStyleCache();
    await act(async () => {
      rehearse(<Page />, { theme, styleCache }, done);
    });
    // The DOM change only queues the unmount in a zero timeout, so `done` comes a little later and
    // has to be waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(seen).toContain('render');
    expect(seen).toContain('insertion');
    // Into the app's style cache, where the page's real build finds them.
    expect(styleCache.inserted[PAGE_STYLE.name]).toBeDefined();
    expect(seen).not.toContain('layout');
    expect(seen).not.toContain('passive');
    // Nothing of it ever joined the document.
    expect(document.body.innerHTML).toBe(nodesBefore);
  });

  it('keeps what a page throws to itself, and a page that builds nothing ends at the time limit', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = vi.fn();
    await act(async () => {
      rehearse(<Broken />, { theme, styleCache: createAppStyleCache() }, done);
    });
    vi.advanceTimersByTime(REHEARSAL_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    // This millisecond reaches the limit, which runs `end`; that only queues a second timer for
    // the unmount and `done`, hence the run of pending timers below.
    vi.advanceTimersByTime(1);
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    expect(done).toHaveBeenCalledOnce();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('ends early when asked, and then once only', async () => {
    const done = vi.fn();
    let end = () => {};
    await act(async () => {
      end = rehearse(<Suspended />, { theme, styleCache: createAppStyleCache() }, done);
    });
    await act(async () => {
      end();
      // The second call finds `ended` already set and returns, so a single `done` follows.
      end();
    });
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });
});
