import { css } from '@emotion/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { IconButton } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { IconStyle } from '../config/styles';
import { useFrameDrawer } from './FrameChrome';
import { usePageContext } from './PageContext';
import { useStyleClass } from './styleClass';
import { Tip } from './Tip';

export type LeadingKind = 'menu' | 'back' | 'none';

/** Which leading control an app bar shows. */
export function leadingKind(showLeading: boolean, hasDrawer: boolean, canPop: boolean): LeadingKind {
  if (!showLeading) return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** The app bar's leading control: the drawer's menu button or the back arrow. */
export function LeadingButton({
  kind,
  color = 'inherit',
  iconStyle,
}: {
  kind: LeadingKind;
  color?: string;
  /** The bar's icon style (size and opacity); the standard 24 without one. */
  iconStyle?: IconStyle;
}) {
  const ctx = usePageContext();
  const drawer = useFrameDrawer();
  // Padding keeps the whole button at least 48 square whatever the glyph's size.
  const glyph = { fontSize: iconStyle?.size ?? 24, opacity: iconStyle?.opacity };
  const pad = `${Math.max(8, (48 - (iconStyle?.size ?? 24)) / 2)}px`;
  if (kind === 'menu') {
    return (
      <Tip title="Open navigation menu">
        <IconButton aria-label="Open navigation menu" onClick={drawer.open} sx={{ color, p: pad }}>
          <MenuIcon sx={glyph} />
        </IconButton>
      </Tip>
    );
  }
  if (kind === 'back') {
    return (
      <Tip title="Back">
        <IconButton aria-label="Back" onClick={() => ctx.navigator.pop()} sx={{ color, p: pad }}>
          <ArrowBack sx={glyph} />
        </IconButton>
      </Tip>
    );
  }
  return null;
}

/** One line, ending with an ellipsis where it is too long. */
const TITLE_STYLE = css({
  margin: 0,
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** The app bar's title, one line, placed after the leading control; `style`: its text style. */
export function AppBarTitle({
  leading,
  style,
  children,
}: {
  leading: LeadingKind;
  style: CSSProperties;
  children: ReactNode;
}) {
  const styleClass = useStyleClass();
  return (
    <h1
      // Takes the focus when its page is pushed, so a screen reader starts there.
      tabIndex={-1}
      className={styleClass(TITLE_STYLE)}
      style={{ marginLeft: leading === 'none' ? 16 : 20, ...style }}
    >
      {children}
    </h1>
  );
}
