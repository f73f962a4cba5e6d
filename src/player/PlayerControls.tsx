/*
 * Lays out the player's toolbar and turns its taps into calls on the player. The speed is read
 * from its stream inside `SpeedButton`, so a new speed redraws that button and leaves the memoised
 * toolbar alone. The list panel's state belongs to the parent: it arrives as props, and a tap on
 * the toggle only calls back. A failed speed change goes to the runtime's error report, while
 * skips are handed the page's messenger.
 */
import { Box, Button, IconButton, useTheme } from '@mui/material';
import { memo, useState } from 'react';
import type { IconRef } from '../config/types';
import type { AudioPlayer } from '../platform/audio/types';
import { usePageContext } from '../shell/PageContext';
import { PageIcon } from '../shell/PageIcon';
import { Tip } from '../shell/Tip';
import { useBackLayer } from '../shell/useBackLayer';
import { useOpenedOnce } from '../shell/useOpenedOnce';
import { formatSpeed } from './formatClock';
import { SpeedMenu } from './lazyOverlays';
import { PlayPauseButton } from './PlayPauseButton';
import { skipWithRetry } from './playerMessages';
import { useStream } from './useStream';

const material = (codePoint: number, matchTextDirection = false): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection,
});
export const PREVIOUS_ICON = material(0xe9f2);
export const NEXT_ICON = material(0xe9f1);
/**
 * The one icon here that sets the direction flag, and the one that is given `rtl` where it is
 * drawn; keep the two together.
 */
export const TRACK_LIST_ICON = material(0xe773, true);

/** Flutter's dark-theme highlight colour, the face of the list toggle while the list shows. */
const HIGHLIGHT = 'rgba(204, 204, 204, 0.25)';

function SpeedButton({ player, menuColor }: { player: AudioPlayer; menuColor: string }) {
  const ctx = usePageContext();
  const speed = useStream(player.playSpeed);
  // Doubles as the open state: the button's element while the menu is open, null while it is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  // The menu is mounted from its first opening on and stays mounted after closing, when it gets a
  // null anchor. Until then it is not rendered at all.
  const menuMounted = useOpenedOnce(anchor !== null);
  return (
    <>
      <Tip title="Change playback speed">
        <Button
          // The name starts with what the button shows, so that it can be asked for by what is seen.
          aria-label={`${formatSpeed(speed)}, change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{
            color: 'inherit',
            minWidth: 48,
            p: '8px',
            fontSize: 16,
            fontWeight: 400,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatSpeed(speed)}
        </Button>
      </Tip>
      {menuMounted ? (
        <SpeedMenu
          ctx={ctx}
          anchor={anchor}
          speed={speed}
          menuColor={menuColor}
          onPick={(factor) => {
            // Closes at once, without waiting for the player. The label follows the `playSpeed`
            // stream, not the picked factor, so it changes when the player reports the new speed.
            setAnchor(null);
            player.setPlaySpeed(factor).catch(ctx.runtime.reportError);
          }}
          onClose={() => setAnchor(null)}
        />
      ) : null}
    </>
  );
}

/**
 * `listHidden` and `listShown` are not opposites: both are false while the panel is moving. The
 * toggle counts as expanded, and has its highlight, as soon as the panel is not fully hidden,
 * whereas `data-shown` waits until it is fully shown.
 */
export interface PlayerControlsProps {
  player: AudioPlayer;
  /** Whether an item is current (the list toggle is disabled until one is). */
  hasItem: boolean;
  /** The list panel is at 0 (fully hidden). */
  listHidden: boolean;
  /** The list panel is fully shown. */
  listShown: boolean;
  /**
   * Pass the same function from one render to the next: a new one each time would fail the memo's
   * shallow comparison and redraw the whole toolbar.
   */
  onToggleList: () => void;
  menuColor: string;
}

/** Drawn again only when one of its props changes: not on every report of the page's player. */
export const PlayerControls = memo(function PlayerControls({
  player,
  hasItem,
  listHidden,
  listShown,
  onToggleList,
  menuColor,
}: PlayerControlsProps) {
  const ctx = usePageContext();
  const rtl = useTheme().direction === 'rtl';
  // Called while rendering to make a click handler for one direction; the skip itself starts on
  // the click, and nothing here waits for its promise.
  const skip = (move: 'previous' | 'next') => () => {
    void skipWithRetry(player, move, ctx.messenger);
  };
  // The list toggle overrides this padding with 5px, and its inner span adds 3px, so its icon
  // keeps the same 8px in all while the highlight reaches 3px around it: a 22px icon gets a 28px
  // face.
  const iconButton = { p: '8px', color: 'inherit', cursor: 'pointer' } as const;
  return (
    <Box
      role="toolbar"
      aria-label="Playback controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', px: '8px' }}
    >
      <SpeedButton player={player} menuColor={menuColor} />
      <IconButton aria-label="Previous" onClick={skip('previous')} sx={iconButton}>
        <PageIcon icon={PREVIOUS_ICON} size={26} />
      </IconButton>
      <PlayPauseButton player={player} messenger={ctx.messenger} />
      <IconButton aria-label="Next" onClick={skip('next')} sx={iconButton}>
        <PageIcon icon={NEXT_ICON} size={26} />
      </IconButton>
      <IconButton
        aria-label="Show track list"
        aria-expanded={!listHidden}
        disabled={!hasItem}
        onClick={onToggleList}
        data-shown={listShown || undefined}
        sx={{ ...iconButton, p: '5px', '&.Mui-disabled': { color: 'inherit', opacity: 0.38 } }}
      >
        <Box
          component="span"
          sx={{
            display: 'flex',
            p: '3px',
            borderRadius: '3px',
            backgroundColor: listHidden ? 'transparent' : HIGHLIGHT,
            transition: 'background-color 120ms',
          }}
        >
          <PageIcon icon={TRACK_LIST_ICON} size={22} rtl={rtl} />
        </Box>
      </IconButton>
    </Box>
  );
});
