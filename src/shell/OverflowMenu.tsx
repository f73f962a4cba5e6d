/*
 * Draws a menu that is open for as long as it is mounted, so its owner closes it by unmounting it.
 */
import { ListSubheader, Menu, MenuItem } from '@mui/material';
import type { MenuItemSpec } from '../config/types';

export interface OverflowMenuProps {
  anchor: HTMLElement;
  items: readonly MenuItemSpec[];
  menuColor?: string;
  onClose(): void;
  /**
   * Gets a plain item or a group's entry; a group's label has no click handler. Selecting does not
   * also call `onClose`.
   */
  onSelect(item: MenuItemSpec): void;
}

/** The overflow menu of an app bar: 50 below its button, 8 of inner space. */
export default function OverflowMenu({ anchor, items, menuColor, onClose, onSelect }: OverflowMenuProps) {
  // The origin of -50 is measured from the button's top edge: a button at 4 puts the menu at 54,
  // unless MUI shifts it to fit the window. Groups are flattened into arrays because MUI's Menu
  // does not accept fragments as children.
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: menuColor } }, list: { sx: { py: '8px' } } }}
    >
      {items.flatMap((item) =>
        item.submenu
          ? // A group's entries are listed under its label.
            [
              <ListSubheader key={item.key} sx={{ backgroundColor: 'inherit', lineHeight: '40px' }}>
                {item.label}
              </ListSubheader>,
              ...item.submenu.map((sub) => (
                <MenuItem
                  key={`${item.key}/${sub.key}`}
                  sx={{ minHeight: 48, pl: 4 }}
                  onClick={() => onSelect(sub)}
                >
                  {sub.label}
                </MenuItem>
              )),
            ]
          : [
              <MenuItem key={item.key} sx={{ minHeight: 48 }} onClick={() => onSelect(item)}>
                {item.label}
              </MenuItem>,
            ],
      )}
    </Menu>
  );
}
