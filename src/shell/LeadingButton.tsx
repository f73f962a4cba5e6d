import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import type { IconStyle } from '../config/styles';
import { useFrameDrawer } from './FrameChrome';
import { usePageContext } from './PageContext';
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

/** The app bar's title, one line, placed after the leading control. */
export function AppBarTitle({
  leading,
  style,
  children,
}: {
  leading: LeadingKind;
  style: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="h1"
      // Takes the focus when its page is pushed, so a screen reader starts there.
      tabIndex={-1}
      sx={[
        {
          m: 0,
          ml: leading === 'none' ? '16px' : '20px',
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
        ...(Array.isArray(style) ? style : [style]),
      ]}
    >
      {children}
    </Box>
  );
}
