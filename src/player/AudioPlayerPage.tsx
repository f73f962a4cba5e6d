import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { effectiveTheme } from '../config/lookup';
import type { ThemeSpec } from '../config/styles';
import { cssColor, withOpacity } from '../config/theme';
import type { AudioPlayerConfig, TrackMetadata } from '../config/types';
import { afterNextFrame } from '../lib/frames';
import type { TimerHandle, Timers } from '../lib/time';
import type { AudioPlaybackService, AudioPlayer } from '../platform/audio/types';
import { assetUrl } from '../shell/assets';
import { usePageContext } from '../shell/PageContext';
import { PageFrame } from '../shell/PageFrame';
import { PageIcon } from '../shell/PageIcon';
import { ArtworkPicture } from './ArtworkLayer';
import { ArtworkController, fetchTag } from './artwork/ArtworkController';
import { artworkCacheOf, pictureReader } from './artwork/covers';
import { TrackListController } from './catalogue/TrackListController';
import { TrackRepository } from './catalogue/TrackRepository';
import { openPlaylist, whenFirstItemReady } from './firstItem';
import { loadOverlaysLater } from './lazyOverlays';
import { PlayerControls } from './PlayerControls';
import { playRow } from './playerMessages';
import { SeekBar } from './SeekBar';
import { soundSessionOf } from './SoundSession';
import { createSetAsAction, kindEntriesFor } from './setAs/SetAsAction';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { PANEL_MS, TrackListPanel } from './TrackListPanel';
import { TrackLoadErrorPanel } from './TrackLoadErrorPanel';
import { useControllerState, useStream } from './useStream';

const PLACEHOLDER_ICON = {
  codePoint: 0xe897,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
} as const;

/** The background picture comes at the latest this long after the page, whatever the sound does. */
export const BACKGROUND_LATEST_MS = 3000;

// Keeps text readable over busy parts of the background image.
const LEGIBLE = '0 1px 3px rgba(0, 0, 0, 0.6)';

/** Where each part of the body sits in the layout below. */
const AREA = {
  artwork: { gridArea: 'artwork' },
  title: { gridArea: 'title' },
  seek: { gridArea: 'seek' },
  controls: { gridArea: 'controls' },
  sleep: { gridArea: 'sleep' },
  // The track list lies over the artwork's area (more of the column on short screens) but comes
  // after the controls in the document, so its rows follow the list toggle in tab order.
  list: {
    gridColumn: 'artwork-start / artwork-end',
    gridRow: 'artwork-start / artwork-end',
    '@container player (max-height: 640px)': { gridRowEnd: 'title-end' },
    '@container player (max-height: 480px)': { gridRowEnd: 'seek-end' },
    '@container player (orientation: landscape)': { gridRowEnd: 'artwork-end' },
  },
} as const;

/**
 * Portrait, top to bottom: artwork (all height the rest leaves), 16 px, title, 24 px, seek bar,
 * 20 px, controls, 40 px, sleep timer. A short page closes the gaps first, so that the artwork keeps
 * its size; the list then also covers the title (and, shorter still, the seek bar), so that it
 * shows five rows. Landscape: two panes, the artwork (or the list) as a square at the start, the
 * title, seek bar, controls and sleep timer centred beside it. Past what fits, the body scrolls.
 */
const playerLayout = {
  height: '100%',
  boxSizing: 'border-box',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr) 16px auto 24px auto 20px auto 40px auto',
  gridTemplateAreas: `"artwork" "." "title" "." "seek" "." "controls" "." "sleep"`,
  pb: '16px',
  overflowY: 'auto',
  '@container player (max-height: 640px)': {
    gridTemplateRows: 'minmax(0, 1fr) 8px auto 12px auto 8px auto 16px auto',
    pb: '8px',
  },
  '@container player (orientation: landscape)': {
    gridTemplateColumns: 'min(50%, 100cqh) minmax(0, 1fr)',
    gridTemplateRows: 'minmax(0, 1fr) auto 8px auto 4px auto 12px auto minmax(0, 1fr)',
    gridTemplateAreas: `"artwork ." "artwork title" "artwork ." "artwork seek" "artwork ." "artwork controls" "artwork ." "artwork sleep" "artwork ."`,
    pb: 0,
  },
  // A phone 320 px high held sideways: the gaps close so that the sleep timer stays on screen too.
  '@container player (orientation: landscape) and (max-height: 240px)': {
    gridTemplateRows: 'minmax(0, 1fr) auto 2px auto 0 auto 4px auto minmax(0, 1fr)',
  },
} as const;

/** 0 hidden … 1 shown; the two moving phases say where it is heading. */
export type PanelPhase = 'hidden' | 'opening' | 'shown' | 'closing';

function usePanel(timers: Timers) {
  const [phase, setPhase] = useState<PanelPhase>('hidden');
  const pending = useRef<TimerHandle | undefined>(undefined);
  // `toggle` stays the same function for the page's life (the controls are drawn again only when
  // what they show changes); it reads the phase it acts on from here.
  const current = useRef(phase);
  current.current = phase;
  useEffect(
    () => () => {
      if (pending.current !== undefined) timers.clearTimeout(pending.current);
    },
    [timers],
  );
  const toggle = useCallback(() => {
    if (pending.current !== undefined) timers.clearTimeout(pending.current);
    // Fully shown: back to 0; anything else (hidden, opening, closing) runs towards 1.
    const closing = current.current === 'shown';
    setPhase(closing ? 'closing' : 'opening');
    pending.current = timers.setTimeout(() => {
      pending.current = undefined;
      setPhase(closing ? 'hidden' : 'shown');
    }, PANEL_MS);
  }, [timers]);
  return { phase, toggle };
}

interface PlayerBodyProps {
  config: AudioPlayerConfig;
  player: AudioPlayer;
  theme: ThemeSpec;
}

function PlayerBody({ config, player, theme }: PlayerBodyProps) {
  const ctx = usePageContext();
  const { reportError } = ctx.runtime;
  const [controllers] = useState(() => ({
    tracks: new TrackListController(
      new TrackRepository(config, { cacheNetworkItems: ctx.runtime.platform.audio.cachesNetworkItems }),
    ),
    artwork: new ArtworkController({
      loadTag: fetchTag(assetUrl),
      readPicture: pictureReader(),
      reportError,
      cache: artworkCacheOf(ctx.runtime),
    }),
  }));
  const { tracks, artwork } = controllers;
  const trackState = useControllerState(tracks);
  const now = useStream(player.current);
  const [picture, setPicture] = useState<TrackMetadata | undefined>(undefined);
  const panel = usePanel(ctx.runtime.timers);
  const kindEntries = useMemo(() => kindEntriesFor(config), [config]);

  // The playlist is opened only from the stopped state: a page shown again while something is
  // playing or paused leaves the player alone. It loads once the page's first frame is drawn: the
  // page comes in from transparent, so that frame shows nothing of it, and the renders the load
  // causes would otherwise all run before it, holding the tap's answer back.
  useEffect(() => {
    const unsubscribe = tracks.subscribe((state) => {
      if (state.kind === 'TracksLoaded' && player.state.value === 'stopped') {
        openPlaylist(player, state.tracks, reportError);
      }
    });
    const cancel = afterNextFrame(() => void tracks.load());
    return () => {
      cancel();
      unsubscribe();
    };
  }, [tracks, player, reportError]);

  // The menus and the sleep timer's sheet come once the page is up and the link is quiet, or a sound
  // plays.
  useEffect(() => loadOverlaysLater(player.isPlaying), [player]);

  // Only a result for the item that is current now replaces the picture; NoArtwork clears it.
  useEffect(
    () =>
      artwork.subscribe((state) => {
        if (state.kind === 'NoArtwork') {
          setPicture(undefined);
        } else if (state.kind === 'ArtworkLoaded') {
          const { id, picture: bytes } = state.metadata;
          if (!id || id !== player.current.value?.item.path) return;
          setPicture(state.metadata);
          if (bytes) player.setArtwork?.(id, bytes);
        }
      }),
    [artwork, player],
  );

  useEffect(() => {
    if (now) artwork.loadFor(now).catch(reportError);
  }, [now, artwork, reportError]);

  // A track asked for from elsewhere (a sound picked in the search results) plays once the
  // playlist is open and this page is the one on top. A player stopped from outside (the
  // notification's stop) opens its playlist again for it: the user asked for a sound.
  useEffect(() => {
    const session = soundSessionOf(ctx.runtime);
    const playRequested = () => {
      if (ctx.navigator.routes.length - 1 !== ctx.depth || !session.hasRequest(config.route)) return;
      if (!player.current.value) {
        const loaded = tracks.state;
        if (loaded.kind === 'TracksLoaded' && player.current.hasValue && player.state.value === 'stopped') {
          openPlaylist(player, loaded.tracks, reportError);
        }
        return;
      }
      const index = session.takeRequest(config.route);
      if (index !== undefined) void playRow(player, index, ctx.messenger);
    };
    const removers = [
      session.subscribe(playRequested),
      player.current.subscribe(playRequested),
      ctx.navigator.addObserver({ didPop: playRequested }),
    ];
    playRequested();
    return () => {
      for (const remove of removers) remove();
    };
  }, [ctx, player, config.route, tracks, reportError]);

  const p = theme.palette;
  const onBackground = cssColor(p.onBackground);
  return (
    // The page's size decides the layout (container queries): the body is laid out for the space
    // it has, whatever the screen and whatever else the frame shows (app bar, banner slot).
    <Box sx={{ flex: 1, minHeight: 0, containerType: 'size', containerName: 'player' }}>
      <Box data-testid="player-body" sx={playerLayout}>
        <Box
          data-testid="artwork-area"
          sx={{ ...AREA.artwork, minHeight: 0, position: 'relative', containerType: 'size' }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PageIcon
              icon={PLACEHOLDER_ICON}
              size={100}
              color={cssColor(withOpacity(p.onBackground, 0.54))}
            />
          </Box>
          {now && picture?.picture ? (
            <ArtworkPicture key={picture.id} picture={picture.picture} shape={theme.cardShape} />
          ) : null}
          {trackState.kind === 'TracksError' ? (
            <TrackLoadErrorPanel
              title={trackState.title}
              message={trackState.message}
              onRetry={() => void tracks.load()}
              background={cssColor(theme.colors.dialogBackgroundColor)}
            />
          ) : null}
        </Box>
        <Box sx={{ ...AREA.title, minWidth: 0, textAlign: 'center', px: '16px', textShadow: LEGIBLE }}>
          <Typography
            variant="h5"
            component="h2"
            noWrap
            data-testid="now-playing-title"
            sx={{ minHeight: 30 }}
          >
            {now?.item.title ?? ''}
          </Typography>
          <Box
            sx={{
              height: 10,
              '@container player (orientation: landscape) and (max-height: 240px)': { height: '2px' },
            }}
          />
          <Typography
            variant="subtitle1"
            component="p"
            noWrap
            data-testid="now-playing-artist"
            // Held sideways on a phone 320 px high, the title alone leaves room for the sleep timer.
            sx={{
              minHeight: 20,
              opacity: 0.8,
              '@container player (orientation: landscape) and (max-height: 240px)': { display: 'none' },
            }}
          >
            {now?.item.artist ?? ''}
          </Typography>
        </Box>
        {now ? (
          <Box sx={{ ...AREA.seek, minWidth: 0 }}>
            <SeekBar player={player} now={now} onError={reportError} />
          </Box>
        ) : null}
        <Box sx={{ ...AREA.controls, minWidth: 0 }}>
          <PlayerControls
            player={player}
            hasItem={now !== undefined}
            listHidden={panel.phase === 'hidden'}
            listShown={panel.phase === 'shown'}
            onToggleList={panel.toggle}
            menuColor={cssColor(p.background)}
          />
        </Box>
        <Box sx={{ ...AREA.list, position: 'relative', minHeight: 0, pointerEvents: 'none' }}>
          {now ? (
            <TrackListPanel
              player={player}
              items={now.playlistItems}
              index={now.index}
              open={panel.phase === 'opening' || panel.phase === 'shown'}
              hidden={panel.phase === 'hidden'}
              kindEntries={kindEntries}
              colors={{
                surface: cssColor(p.background),
                divider: onBackground,
                selected: cssColor(p.primaryVariant),
                onSelected: cssColor(p.onPrimary),
              }}
            />
          ) : null}
        </Box>
        <Box sx={{ ...AREA.sleep, display: 'flex', justifyContent: 'center' }}>
          <SleepTimerButton
            player={player}
            outline={cssColor(withOpacity(p.onBackground, 0.5))}
            sheetColor={cssColor(p.background)}
            textColor={onBackground}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** Gets the page's player and disposes every other registered one. */
function showPlayer(
  audio: AudioPlaybackService,
  route: string,
  reportError: (e: unknown) => void,
): AudioPlayer {
  const player = audio.playerFor(route);
  for (const [id, other] of audio.players()) {
    if (id !== route) other.dispose().catch(reportError);
  }
  return player;
}

export default function AudioPlayerPage({ config }: { config: AudioPlayerConfig }) {
  const ctx = usePageContext();
  const { audio } = ctx.runtime.platform;
  const { reportError } = ctx.runtime;
  const [shown, setShown] = useState(() => ({ player: audio.playerFor(config.route), generation: 0 }));
  const { player } = shown;

  useEffect(() => {
    showPlayer(audio, config.route, reportError);
  }, [audio, config.route, reportError]);

  // The page shown last holds the app's sound (the now-playing bar follows its player).
  useEffect(() => {
    soundSessionOf(ctx.runtime).setOwner(config.route, player);
  }, [ctx.runtime, config.route, player]);

  // Another player page shown above this one disposed our player: coming back shows the page anew.
  useEffect(
    () =>
      ctx.navigator.addObserver({
        didPop: () => {
          if (ctx.navigator.routes.at(-1) !== config.route) return;
          if (audio.players().get(config.route) === player) return;
          setShown((s) => ({
            player: showPlayer(audio, config.route, reportError),
            generation: s.generation + 1,
          }));
        },
      }),
    [ctx.navigator, audio, config.route, player, reportError],
  );

  // The background picture waits for the first item's first bytes: on a slow link it would
  // otherwise hold back the sound the user came for.
  const [backgroundDue, setBackgroundDue] = useState(false);
  const { timers } = ctx.runtime;
  useEffect(() => {
    if (backgroundDue || !config.backgroundImage) return;
    let cancelled = false;
    const due = () => {
      if (!cancelled) setBackgroundDue(true);
    };
    const handle = timers.setTimeout(due, BACKGROUND_LATEST_MS);
    const follow = () => {
      const ready = whenFirstItemReady(player);
      if (ready) void ready.then(due);
      return ready !== undefined;
    };
    let unsubscribe = () => {};
    if (!follow()) {
      // Open from before without a record of it (or never opened): nothing to wait for.
      if (player.state.value !== 'stopped') due();
      // The playlist opens once the page's first frame is drawn.
      else unsubscribe = player.state.subscribe(() => void (follow() && unsubscribe()));
    }
    return () => {
      cancelled = true;
      unsubscribe();
      timers.clearTimeout(handle);
    };
  }, [backgroundDue, config.backgroundImage, player, timers]);

  const frameConfig = useMemo<AudioPlayerConfig>(
    () => ({
      ...config,
      backgroundImage: backgroundDue ? config.backgroundImage : undefined,
      actions: [createSetAsAction(config, player), ...config.actions],
    }),
    [config, player, backgroundDue],
  );
  const theme = effectiveTheme(config, ctx.config);
  return (
    <PageFrame config={frameConfig}>
      <PlayerBody key={shown.generation} config={config} player={player} theme={theme} />
    </PageFrame>
  );
}
