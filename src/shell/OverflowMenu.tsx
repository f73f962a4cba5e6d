import { Menu, MenuItem } from '@mui/material';
import type { MenuItemSpec } from '../app/config/types';

export interface OverflowMenuProps {
  anchor: HTMLElement;
  items: readonly MenuItemSpec[];
  menuColor?: string;
  onClose(): void;
  onSelect(item: MenuItemSpec): void;
}

/** The overflow menu of an app bar: 50 below its button, 8 of inner space. */
export default function OverflowMenu({ anchor, items, menuColor, onClose, onSelect }: OverflowMenuProps) {
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: menuColor } }, list: { sx: { py: '8px' } } }}
    >
      {items.map((item) => (
        <MenuItem key={item.key} sx={{ minHeight: 48 }} onClick={() => onSelect(item)}>
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
