import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import type { ThemeSpec } from '../config/styles';
import { cssColor, withOpacity } from '../config/theme';
import type { ValueStream } from '../lib/ValueStream';
import { usePageContext } from '../shell/PageContext';
import { openSound } from './openSound';
import { playOrPause } from './playerMessages';
import { SoundCover } from './SoundCover';
import { type SoundOwner, soundSessionOf } from './SoundSession';
import { useStream } from './useStream';

/** Height of the bar: a 48-pixel cover and 48-pixel buttons with 8 pixels around them. */
export const NOW_PLAYING_BAR_HEIGHT = 64;

function useSelected<T, S>(stream: ValueStream<T>, select: (value: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => select(stream.value));
}

const partWay = (positionMs: number) => positionMs > 0;

export interface NowPlayingBarProps {
  theme: ThemeSpec;
  /** Nothing lies below the bar: it keeps clear of the system's bars itself. */
  atBottomEdge: boolean;
}

/**
 * The sound that plays, or was paused part-way, on every page but its own player page: its cover
 * and title (which open the player page), play/pause, and close (which pauses it and hides the bar
 * until it plays again). It takes its height from the page content above it, at once, so nothing
 * the bar does not replace moves.
 */
export function NowPlayingBar({ theme, atBottomEdge }: NowPlayingBarProps) {
  const ctx = usePageContext();
  const session = soundSessionOf(ctx.runtime);
  const { owner, dismissed } = useSyncExternalStore(
    session.subscribe,
    session.getSnapshot,
    session.getSnapshot,
  );
  if (!owner || dismissed || owner.route === ctx.route) return null;
  return <ActiveBar owner={owner} theme={theme} atBottomEdge={atBottomEdge} />;
}

function ActiveBar({ owner, theme, atBottomEdge }: { owner: SoundOwner } & NowPlayingBarProps) {
  const ctx = usePageContext();
  const { player, route } = owner;
  const now = useStream(player.current);
  const state = useStream(player.state);
  const moved = useSelected(player.position, partWay);
  if (!now || !(state === 'playing' || (state === 'paused' && moved))) return null;

  const playing = state === 'playing';
  const title = now.item.title ?? '';
  const p = theme.palette;
  const onSurface = cssColor(p.onSurface);
  return (
    <Box
      role="region"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'content-box',
        height: NOW_PLAYING_BAR_HEIGHT,
        pr: '8px',
        backgroundColor: cssColor(p.surface),
        color: onSurface,
        borderTop: `1px solid ${cssColor(withOpacity(p.onSurface, 0.12))}`,
        ...(atBottomEdge
          ? {
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
              pr: 'calc(8px + env(safe-area-inset-right))',
            }
          : {}),
      }}
    >
      <ButtonBase
        aria-label={`${title}, open the player`}
        onClick={() => void openSound(ctx, route).catch(ctx.runtime.reportError)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          px: '8px',
          textAlign: 'left',
        }}
      >
        <SoundCover
          path={now.item.kind === 'asset' ? now.item.path : undefined}
          size={48}
          color={onSurface}
        />
        <Typography
          variant="subtitle1"
          component="span"
          noWrap
          data-testid="now-playing-bar-title"
          sx={{ minWidth: 0 }}
        >
          {title}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void playOrPause(player, ctx.messenger)}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <IconButton
        aria-label="Close"
        onClick={() => void soundSessionOf(ctx.runtime).dismiss().catch(ctx.runtime.reportError)}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
