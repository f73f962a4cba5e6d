import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { Fragment, useState } from 'react';
import type { PageAction } from '../app/config/types';
import { usePageContext } from './PageContext';

export interface AppActionsProps {
  actions: readonly PageAction[];
  /** Background of the overflow menu (default: the paper colour of the theme). */
  menuColor?: string;
}

/**
 * The action layout of app bars: up to 3 actions as buttons; with 4 or more, the first 2 and an
 * overflow menu (50 below the button, 8 of inner space) listing the rest in order.
 */
export function AppActions({ actions, menuColor }: AppActionsProps) {
  const ctx = usePageContext();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const direct = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  const items = overflow.map((a) => a.buildMenuItem(ctx));
  return (
    <>
      {direct.map((a) => (
        <Fragment key={a.key}>{a.buildButton(ctx)}</Fragment>
      ))}
      {items.length > 0 ? (
        <>
          <IconButton
            aria-label="More options"
            aria-haspopup="menu"
            sx={{ p: '8px', color: 'inherit' }}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu
            open={anchor !== null}
            anchorEl={anchor}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: -50, horizontal: 'right' }}
            slotProps={{ paper: { sx: { backgroundColor: menuColor } }, list: { sx: { py: '8px' } } }}
          >
            {items.map((item) => (
              <MenuItem
                key={item.key}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setAnchor(null);
                  item.onSelect(ctx);
                }}
              >
                {item.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
    </>
  );
}
