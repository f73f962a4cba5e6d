import ArrowBack from '@mui/icons-material/ArrowBack';
import HelpOutline from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import type { IconRef } from '../config/types';
import { lazyModule } from '../lib/lazyModule';

export type Glyph = ComponentType<SvgIconProps>;

/** Shown for an icon this runtime does not know. */
export const FALLBACK_GLYPH: Glyph = HelpOutline;

/** The Material Icons code points of the frames' own buttons (About, back, search, more), shown by meaning. */
const FRAME_GLYPHS: Record<number, Glyph> = {
  59354: Info,
  58792: ArrowBack,
  59828: Search,
  58836: MoreVert,
};

/** The glyph of a frame's own button, or undefined for the pages' glyphs (see `PageIcon`). */
export function frameGlyph(icon: IconRef): Glyph | undefined {
  return icon.fontFamily === 'MaterialIcons' ? FRAME_GLYPHS[icon.codePoint] : undefined;
}

let pageGlyphFor: ((icon: IconRef) => Glyph) | undefined;

/** Called by the pages' glyphs (`PageIcon`) once their code is here. */
export function providePageGlyphs(glyphFor: (icon: IconRef) => Glyph): void {
  pageGlyphFor = glyphFor;
}

/** The pages' glyphs come with the code of the pages that draw them; a frame fetches them only for an icon of its own. */
const pageGlyphs = lazyModule(() => import('./PageIcon'));

export interface ConfigIconProps {
  icon: IconRef;
  size?: number;
  color?: string;
  opacity?: number;
  /** Mirror in right-to-left layouts (only when the icon asks for it). */
  rtl?: boolean;
}

export function GlyphIcon({
  glyph: Glyph,
  icon,
  size = 24,
  color,
  opacity,
  rtl,
}: ConfigIconProps & { glyph: Glyph }) {
  const mirror = rtl && icon.matchTextDirection;
  return (
    <Glyph
      aria-hidden
      // In the element's own style: a style object would be turned into a class on every render.
      style={{
        fontSize: size,
        color: color ?? 'inherit',
        opacity,
        transform: mirror ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/**
 * Draws an icon of the configuration's icon fonts. The frames' own glyphs are here from the start;
 * another icon takes its place empty until the pages' glyphs are here (the fallback glyph where
 * their code cannot be fetched).
 */
export function ConfigIcon(props: ConfigIconProps) {
  const known = frameGlyph(props.icon) ?? pageGlyphFor?.(props.icon);
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (known || failed) return;
    let live = true;
    pageGlyphs.load().then(
      () => live && setArrived(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [known, failed]);
  return <GlyphIcon glyph={known ?? (failed ? FALLBACK_GLYPH : SvgIcon)} {...props} />;
}
