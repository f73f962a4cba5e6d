import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { IconButton } from '@mui/material';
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
