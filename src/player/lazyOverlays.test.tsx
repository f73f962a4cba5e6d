import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../lib/lazyModule';
import { lazyOverlay, OVERLAY_LOAD_FAILED_TEXT } from './lazyOverlays';
import { fakeContext, settle } from './setAs/testFakes';

interface SheetProps {
  title: string;
  open: boolean;
  onClose: () => void;
}
function Sheet({ title }: SheetProps) {
  return <div role="dialog">{title}</div>;
}
const code = () => ({ Sheet });

describe('lazyOverlay', () => {
  it('opened before its code is here, the overlay shows once the code comes; later ones at once', async () => {
    // A placeholder until load runs: mounting the open overlay starts the fetch, and the promise's
    // executor then puts its resolver here.
    let arrive: (m: ReturnType<typeof code>) => void = () => {};
    const load = vi.fn(() => new Promise<ReturnType<typeof code>>((resolve) => (arrive = resolve)));
    const LazySheet = lazyOverlay(
      lazyModule(load),
      'Sheet',
      (m) => m.Sheet,
      (p) => p.open,
    );
    const f = fakeContext();
    const first = render(<LazySheet ctx={f.ctx} title="Sleep timer" open onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Runs inside act because the arriving code sets state in LazyOverlay, and that render must
    // finish before the dialog is looked up.
    await act(async () => arrive(code()));
    expect(screen.getByRole('dialog').textContent).toBe('Sleep timer');
    first.unmount();
    // The code is here: the next one draws in its first render.
    render(<LazySheet ctx={f.ctx} title="Speed" open onClose={() => {}} />);
    expect(screen.getByRole('dialog').textContent).toBe('Speed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched is reported once; each opening says so and closes', async () => {
    const LazySheet = lazyOverlay(
      lazyModule(() => Promise.reject<ReturnType<typeof code>>(new Error('offline'))),
      'Sheet',
      (m) => m.Sheet,
      (p) => p.open,
    );
    // One context serves every render: ctx is a dependency of the fetching effect, so a new one
    // would start another attempt by itself.
    const f = fakeContext();
    const onClose = vi.fn();
    // Mounted at its first opening and kept, as the player keeps its menus.
    const sheet = (open: boolean) => (
      <LazySheet ctx={f.ctx} title="Sleep timer" open={open} onClose={onClose} />
    );
    const { rerender } = render(sheet(true));
    await act(settle);
    // The mocked onClose leaves `open` as it was, so the test closes the sheet itself. Only the
    // change back to true starts a second attempt, which gives two closings and two messages but
    // one report.
    for (const open of [false, true]) {
      rerender(sheet(open));
      await act(settle);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(f.snackBars.map((s) => s.message)).toEqual([OVERLAY_LOAD_FAILED_TEXT, OVERLAY_LOAD_FAILED_TEXT]);
    expect(f.reported).toHaveLength(1);
  });
});
