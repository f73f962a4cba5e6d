import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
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
export function LeadingButton({ kind, color = 'inherit' }: { kind: LeadingKind; color?: string }) {
  const ctx = usePageContext();
  const drawer = useFrameDrawer();
  if (kind === 'menu') {
    return (
      <Tip title="Open navigation menu">
        <IconButton aria-label="Open navigation menu" onClick={drawer.open} sx={{ color, p: '12px' }}>
          <MenuIcon />
        </IconButton>
      </Tip>
    );
  }
  if (kind === 'back') {
    return (
      <Tip title="Back">
        <IconButton aria-label="Back" onClick={() => ctx.navigator.pop()} sx={{ color, p: '12px' }}>
          <ArrowBack />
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
