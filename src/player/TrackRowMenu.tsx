import Share from '@mui/icons-material/Share';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PlayableAudio } from '../platform/audio/types';
import { usePageContext } from '../shell/PageContext';
import { useBackLayer } from '../shell/useBackLayer';
import { type KindEntry, KindEntryLabel } from './setAs/SetAsAction';
import { setSoundAs } from './setAs/setTrackAs';
import { type PreparedShare, prepareShare } from './setAs/shareSound';

export const SHARE_ENTRY = 'Share';

/** The row a menu is open for: its track and the element the menu is placed at. */
export interface TrackRowMenuTarget {
  readonly item: PlayableAudio;
  readonly anchor: HTMLElement;
}

export interface TrackRowMenuProps {
  target: TrackRowMenuTarget | null;
  /** The set-as entries the page offers, after "Share". */
  kindEntries: readonly KindEntry[];
  onClose: () => void;
}

const itemSx = { minHeight: 48, px: '16px', py: 0 } as const;

/**
 * The menu of one track row: share the sound, or set it as the phone's sound of a kind. Its owner
 * mounts it at its first opening and keeps it, so its closing transition plays.
 */
export function TrackRowMenu({ target, kindEntries, onClose }: TrackRowMenuProps) {
  const ctx = usePageContext();
  const open = target !== null;
  useBackLayer(open, onClose);
  // The file is fetched as the menu opens, so that choosing Share can hand it over within the tap.
  const [share, setShare] = useState<PreparedShare | undefined>(undefined);
  useEffect(() => {
    setShare(target ? prepareShare(ctx, target.item) : undefined);
  }, [ctx, target]);
  return (
    <Menu
      open={open}
      anchorEl={target?.anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { bgcolor: 'background.default' } },
        list: { 'aria-label': target?.item.title ?? 'Track' },
      }}
    >
      <MenuItem
        sx={itemSx}
        onClick={() => {
          const run = share ?? (target ? prepareShare(ctx, target.item) : undefined);
          onClose();
          void run?.run().catch(ctx.runtime.reportError);
        }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Share />
        </ListItemIcon>
        <ListItemText primary={SHARE_ENTRY} slotProps={{ primary: { variant: 'subtitle1' } }} />
      </MenuItem>
      {kindEntries.map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={itemSx}
          onClick={() => {
            const item = target?.item;
            onClose();
            if (item) void setSoundAs(ctx, () => item, entry.kind).catch(ctx.runtime.reportError);
          }}
        >
          <KindEntryLabel entry={entry} />
        </MenuItem>
      ))}
    </Menu>
  );
}
