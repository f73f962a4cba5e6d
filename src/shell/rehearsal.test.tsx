import { createTheme } from '@mui/material';
import { act } from '@testing-library/react';
import { useEffect, useInsertionEffect, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REHEARSAL_LIMIT_MS, rehearse } from './rehearsal';

const theme = createTheme();

/** What the page below did, in order. */
const seen: string[] = [];

function Page() {
  seen.push('render');
  useInsertionEffect(() => {
    seen.push('insertion');
  });
  useLayoutEffect(() => {
    seen.push('layout');
  });
  useEffect(() => {
    seen.push('passive');
  });
  return <p>page</p>;
}

function Broken(): never {
  throw new Error('broken page');
}

function Suspended(): never {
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
    await act(async () => {
      rehearse(<Page />, theme, done);
    });
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(seen).toContain('render');
    expect(seen).toContain('insertion');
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
      rehearse(<Broken />, theme, done);
    });
    vi.advanceTimersByTime(REHEARSAL_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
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
      end = rehearse(<Suspended />, theme, done);
    });
    await act(async () => {
      end();
      end();
    });
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });
});
