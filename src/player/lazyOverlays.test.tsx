import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../lib/lazyModule';
import { lazyOverlay, OVERLAY_LOAD_FAILED_TEXT } from './lazyOverlays';
import { fakeContext, settle } from './setAs/testFakes';

interface SheetProps {
  title: string;
  onClose: () => void;
}
function Sheet({ title }: SheetProps) {
  return <div role="dialog">{title}</div>;
}
const code = () => ({ Sheet });

describe('lazyOverlay', () => {
  it('opened before its code is here, the overlay shows once the code comes; later ones at once', async () => {
    let arrive: (m: ReturnType<typeof code>) => void = () => {};
    const load = vi.fn(() => new Promise<ReturnType<typeof code>>((resolve) => (arrive = resolve)));
    const LazySheet = lazyOverlay(lazyModule(load), 'Sheet', (m) => m.Sheet);
    const f = fakeContext();
    const first = render(<LazySheet ctx={f.ctx} title="Sleep timer" onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => arrive(code()));
    expect(screen.getByRole('dialog').textContent).toBe('Sleep timer');
    first.unmount();
    // The code is here: the next one draws in its first render.
    render(<LazySheet ctx={f.ctx} title="Speed" onClose={() => {}} />);
    expect(screen.getByRole('dialog').textContent).toBe('Speed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched is reported once, said in a message, and each opening closes', async () => {
    const LazySheet = lazyOverlay(
      lazyModule(() => Promise.reject<ReturnType<typeof code>>(new Error('offline'))),
      'Sheet',
      (m) => m.Sheet,
    );
    const f = fakeContext();
    const onClose = vi.fn();
    for (let open = 0; open < 2; open++) {
      const { unmount } = render(<LazySheet ctx={f.ctx} title="Sleep timer" onClose={onClose} />);
      await act(settle);
      expect(screen.queryByRole('dialog')).toBeNull();
      unmount();
    }
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(f.snackBars.map((s) => s.message)).toEqual([OVERLAY_LOAD_FAILED_TEXT, OVERLAY_LOAD_FAILED_TEXT]);
    expect(f.reported).toHaveLength(1);
  });
});
