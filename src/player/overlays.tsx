import { Menu, MenuItem } from '@mui/material';
import { type KindEntry, KindEntryLabel } from './setAs/SetAsAction';

export { SleepSheet } from './sleepTimer/SleepSheet';
export { TrackRowMenu } from './TrackRowMenu';

/** Menu entries of the speed button, in order. */
export const SPEED_CHOICES: readonly { label: string; factor: number }[] = [
  { label: '0.25x', factor: 0.25 },
  { label: '0.5x', factor: 0.5 },
  { label: '0.75x', factor: 0.75 },
  { label: '1.0x', factor: 1 },
  { label: '1.25x', factor: 1.25 },
  { label: '1.5x', factor: 1.5 },
  { label: '1.75x', factor: 1.75 },
  { label: '2x', factor: 2 },
];

export interface SpeedMenuProps {
  /** The speed button while the menu is open. */
  anchor: HTMLElement | null;
  speed: number;
  menuColor: string;
  onPick: (factor: number) => void;
  onClose: () => void;
}

/** The speed button's menu, opened under the button with the current speed marked. */
export function SpeedMenu({ anchor, speed, menuColor, onPick, onClose }: SpeedMenuProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: { sx: { backgroundColor: menuColor, backgroundImage: 'none' } },
        list: { sx: { py: '8px' } },
      }}
    >
      {SPEED_CHOICES.map(({ label, factor }) => (
        <MenuItem
          key={label}
          selected={factor === speed}
          onClick={() => onPick(factor)}
          sx={{ minHeight: 48, px: '16px' }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}

const kindMenuItemSx = { minHeight: 48, px: '8px', py: 0 } as const;

export interface KindMenuProps {
  /** The set-as button while the menu is open. */
  anchor: HTMLElement | null;
  entries: readonly KindEntry[];
  onPick: (entry: KindEntry) => void;
  onClose: () => void;
}

/** The set-as button's menu of kinds. */
export function KindMenu({ anchor, entries, onPick, onClose }: KindMenuProps) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      // Opens over the button, right-aligned so it stays on screen at the bar's end.
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.kind} sx={kindMenuItemSx} onClick={() => onPick(entry)}>
          <KindEntryLabel entry={entry} />
        </MenuItem>
      ))}
    </Menu>
  );
}
