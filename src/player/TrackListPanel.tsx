import MoreVert from '@mui/icons-material/MoreVert';
import { Box, IconButton, List, ListItemButton, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../lib/frames';
import type { TimerHandle } from '../lib/time';
import type { AudioPlayer, PlayableAudio } from '../platform/audio/types';
import { type Messenger, usePageContext } from '../shell/PageContext';
import { useOpenedOnce } from '../shell/useOpenedOnce';
import { TrackRowMenu } from './lazyOverlays';
import { playRow } from './playerMessages';
import type { KindEntry } from './setAs/SetAsAction';
import type { TrackRowMenuTarget } from './TrackRowMenu';

/** Rows are one-line list tiles; the scroll position is computed from this instead of measured. */
export const ROW_HEIGHT = 56;
export const PANEL_MS = 200;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How long a finger rests on a row before its menu opens. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

export function rowTitle(item: PlayableAudio): string {
  const title = item.title ?? '';
  return item.artist ? `${title} - ${item.artist}` : title;
}

export interface TrackListPanelProps {
  player: AudioPlayer;
  items: readonly PlayableAudio[];
  index: number;
  /** Animation target: towards shown (true) or hidden (false). */
  open: boolean;
  /** The animation is at 0. */
  hidden: boolean;
  colors: { surface: string; divider: string; selected: string; onSelected: string };
  /** The set-as entries the page offers, listed in each row's menu after "Share". */
  kindEntries: readonly KindEntry[];
}

interface TrackRowProps {
  player: AudioPlayer;
  item: PlayableAudio;
  index: number;
  selected: boolean;
  last: boolean;
  messenger: Messenger;
  divider: string;
  selectedColor: string;
  onSelectedColor: string;
  onMenu: (index: number, anchor: HTMLElement) => void;
}

/**
 * One row of the list. Its props are plain values, so when another track becomes current only the
 * two rows whose selection changed are drawn again, not the whole list.
 */
const TrackRow = memo(function TrackRow({
  player,
  item,
  index,
  selected,
  last,
  messenger,
  divider,
  selectedColor,
  onSelectedColor,
  onMenu,
}: TrackRowProps) {
  return (
    <li
      // Rows off screen are not drawn; their height is known (a long list stays cheap).
      style={{
        position: 'relative',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${ROW_HEIGHT}px`,
      }}
    >
      <ListItemButton
        selected={selected}
        // A ripple redraws on the lift, just before the tap is handled; a plain pressed shade
        // costs nothing there.
        disableRipple
        // Nor does it set up the ripple it would not draw, on the press or on the lift.
        disableTouchRipple
        aria-current={selected ? 'true' : undefined}
        data-track-index={index}
        onClick={(event) => {
          // Taps and clicks are handled by the list (below); this is activation from the keyboard.
          if (event.type !== 'click') void playRow(player, index, messenger);
        }}
        sx={{
          height: ROW_HEIGHT,
          pl: '16px',
          // Room for the row's menu button.
          pr: '56px',
          // A finger resting on the row opens its menu, not a text selection or the system's callout.
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
          '&.Mui-focusVisible': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
            backgroundColor: selectedColor,
            color: onSelectedColor,
          },
        }}
      >
        <Typography variant="subtitle1" component="span" noWrap sx={{ color: 'inherit' }}>
          {rowTitle(item)}
        </Typography>
      </ListItemButton>
      <IconButton
        aria-label={`More for ${item.title ?? rowTitle(item)}`}
        aria-haspopup="menu"
        onClick={(event) => onMenu(index, event.currentTarget.parentElement ?? event.currentTarget)}
        sx={{
          position: 'absolute',
          right: 4,
          top: (ROW_HEIGHT - 48) / 2,
          width: 48,
          height: 48,
          color: selected ? onSelectedColor : 'inherit',
        }}
      >
        <MoreVert />
      </IconButton>
      {last ? null : (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 0,
            height: '1px',
            transform: 'scaleY(0.5)',
            backgroundColor: divider,
            pointerEvents: 'none',
          }}
        />
      )}
    </li>
  );
});

/** The track list over the artwork area; it opens from its centre line. */
export function TrackListPanel({
  player,
  items,
  index,
  open,
  hidden,
  colors,
  kindEntries,
}: TrackListPanelProps) {
  const ctx = usePageContext();
  const list = useRef<HTMLUListElement>(null);
  // The panel starts hidden: its rows are built once the page's first frame is up (or at once when
  // it opens), so opening the page does not wait for them.
  const [rowsBuilt, setRowsBuilt] = useState(!hidden);
  useEffect(() => {
    if (rowsBuilt) return;
    if (!hidden) {
      setRowsBuilt(true);
      return;
    }
    return afterNextFrame(() => startTransition(() => setRowsBuilt(true)));
  }, [rowsBuilt, hidden]);

  // When a report makes another row current while the panel is hidden, the list jumps to it; it
  // never scrolls under the user's eyes, and closing the panel alone does not move it. The jump
  // waits for the next frame, so that opening the page never waits on a layout for it.
  const reported = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Before the rows are there the list has nothing to scroll; the jump waits for them.
    if (!rowsBuilt) return;
    const previous = reported.current;
    reported.current = index;
    if (previous === index || !hidden) return;
    // The list starts at row 0 by itself.
    if (previous === undefined && index === 0) return;
    const jump = () => {
      if (list.current) list.current.scrollTop = ROW_HEIGHT * index;
    };
    if (typeof requestAnimationFrame !== 'function') {
      jump();
      return;
    }
    const frame = requestAnimationFrame(jump);
    return () => cancelAnimationFrame(frame);
  }, [index, hidden, rowsBuilt]);

  const [menu, setMenu] = useState<TrackRowMenuTarget | null>(null);
  // Mounted from its first opening on: its code comes with the player's other menus.
  const menuMounted = useOpenedOnce(menu !== null);
  const itemsNow = useRef(items);
  itemsNow.current = items;
  const onMenu = useCallback((row: number, anchor: HTMLElement) => {
    const item = itemsNow.current[row];
    if (item) setMenu({ item, anchor });
  }, []);

  // A tap on a row starts its sound from a listener on the list itself, which runs before the
  // event reaches the app's root, where React's event system would first collect handlers. The
  // press that begins the tap starts fetching the row's file, so that it is in (or on its way) when
  // the finger lifts; a press that turns into a scroll lets that fetch go. A finger resting on a
  // row opens the row's menu instead (and the lift that follows plays nothing); so does the
  // context-menu gesture (a right click, or a long press where the browser reports one).
  const messenger = ctx.messenger;
  const { timers } = ctx.runtime;
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const rowOf = (target: EventTarget | null) => {
      const row = target instanceof Element ? target.closest('[data-track-index]') : null;
      return row instanceof HTMLElement && el.contains(row) ? row : undefined;
    };
    let press: { handle: TimerHandle; x: number; y: number } | undefined;
    let pressedLong = false;
    // Lets go of the fetch the last press began, when that press did not become a tap.
    let dropFetch = () => {};
    const endPress = () => {
      if (press) timers.clearTimeout(press.handle);
      press = undefined;
    };
    const scrolled = () => {
      endPress();
      dropFetch();
      dropFetch = () => {};
    };
    const openMenuOf = (row: HTMLElement) => onMenu(Number(row.dataset.trackIndex), row.parentElement ?? row);
    const onPointerDown = (event: PointerEvent) => {
      endPress();
      pressedLong = false;
      const row = rowOf(event.target);
      if (!row || event.button !== 0) return;
      dropFetch = player.prefetch?.(Number(row.dataset.trackIndex)) ?? (() => {});
      press = {
        x: event.clientX,
        y: event.clientY,
        handle: timers.setTimeout(() => {
          press = undefined;
          pressedLong = true;
          openMenuOf(row);
        }, LONG_PRESS_MS),
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > LONG_PRESS_SLOP_PX)
        scrolled();
    };
    const onContextMenu = (event: MouseEvent) => {
      const row = rowOf(event.target);
      if (!row) return;
      event.preventDefault();
      endPress();
      pressedLong = true;
      openMenuOf(row);
    };
    const onClick = (event: MouseEvent) => {
      const row = rowOf(event.target);
      if (pressedLong) {
        pressedLong = false;
        return;
      }
      dropFetch = () => {};
      if (!row) return;
      void playRow(player, Number(row.dataset.trackIndex), messenger);
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', endPress);
    el.addEventListener('pointercancel', scrolled);
    el.addEventListener('contextmenu', onContextMenu);
    el.addEventListener('click', onClick);
    return () => {
      endPress();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', endPress);
      el.removeEventListener('pointercancel', scrolled);
      el.removeEventListener('contextmenu', onContextMenu);
      el.removeEventListener('click', onClick);
    };
  }, [player, messenger, timers, onMenu]);

  const preloadVisible = useCallback(() => {
    const el = list.current;
    if (!el || !player.preload) return;
    const first = Math.floor(el.scrollTop / ROW_HEIGHT);
    const last = Math.ceil((el.scrollTop + el.clientHeight) / ROW_HEIGHT);
    const rows: number[] = [];
    for (let i = Math.max(0, first); i < Math.min(items.length, last + 1); i++) rows.push(i);
    player.preload(rows);
  }, [player, items.length]);

  // The rows on screen are the likely next taps: have them ready before they are tapped.
  useEffect(() => {
    if (open) preloadVisible();
  }, [open, preloadVisible]);

  return (
    <Box
      data-testid="track-list-panel"
      aria-hidden={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        visibility: hidden ? 'hidden' : 'visible',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: `clip-path ${PANEL_MS}ms ${FAST_OUT_SLOW_IN}`,
        backgroundColor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <List
        ref={list}
        aria-label="Tracks"
        disablePadding
        onScroll={open ? preloadVisible : undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {(rowsBuilt ? items : []).map((item, i) => (
          <TrackRow
            key={item.id}
            player={player}
            item={item}
            index={i}
            selected={i === index}
            last={i === items.length - 1}
            messenger={ctx.messenger}
            divider={colors.divider}
            selectedColor={colors.selected}
            onSelectedColor={colors.onSelected}
            onMenu={onMenu}
          />
        ))}
      </List>
      {menuMounted ? (
        <TrackRowMenu ctx={ctx} target={menu} kindEntries={kindEntries} onClose={() => setMenu(null)} />
      ) : null}
    </Box>
  );
}
