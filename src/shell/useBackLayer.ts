import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackLayers } from '../lib/BackLayers';
import { PageContextReact } from './PageContext';

/** While `open`, back (the browser's, Android's, or Escape where the layer takes it) calls `close`. */
export function useBackLayerOf(layers: BackLayers | undefined, open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.add(() => {
      latest.current();
      return true;
    });
  }, [layers, open]);
}

/** A layer of a page (a menu, a sheet) that closes on back before the page is left. */
export function useBackLayer(open: boolean, close: () => void): void {
  useBackLayerOf(useContext(PageContextReact)?.runtime.backLayers, open, close);
}
