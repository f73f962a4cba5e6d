import { getOverlayAlpha, type Theme } from '@mui/material/styles';
import { over, parseHex, readableTone, toHex } from '../lib/contrast';

/** The elevation MUI draws dialogs at (its paper lightens with it in a dark theme). */
const DIALOG_ELEVATION = 24;

const opaque = (css: string) => /^#[0-9a-f]{6}$/i.test(css);

/** The colour a dialog's paper shows: the theme's paper, lightened by its elevation when dark. */
export function dialogPaperColor(theme: Theme): string {
  const paper = theme.palette.background.paper;
  if (theme.palette.mode !== 'dark' || !opaque(paper)) return paper;
  return toHex(over([255, 255, 255], getOverlayAlpha(DIALOG_ELEVATION), parseHex(paper)));
}

/**
 * Text in the theme's accent colour on `background`: the accent itself when it reads (4.5:1), else
 * its nearest tone that does. Colours that are not plain "#RRGGBB" are left as they are.
 */
export function readableAccent(theme: Theme, background: string): string {
  const accent = theme.palette.secondary.main;
  if (!opaque(accent) || !opaque(background)) return accent;
  return toHex(readableTone(parseHex(accent), parseHex(background)));
}
