import { css } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { TextStyleSpec, ThemeSpec } from '../config/styles';
import { cssColor } from '../config/theme';
import { CARD_COLOUR, type DashboardCard, PANEL_COLOUR } from '../config/types';
import { useStartUpOver } from '../lib/useStartUpOver';
import { assetUrl } from '../shell/assets';
import { cssTextStyle } from '../shell/muiTheme';
import { useStyleClass } from '../shell/styleClass';

/** Every card spans two columns and two cells; a cell is as tall as a column is wide. */
const TILE_COLUMNS = 2;
const TILE_CELLS = 2;
/** Cards whose pictures a phone's first screen shows (the first fills its width, the second below). */
const EAGER_CARDS = 2;
/**
 * Cards built with the first frame: those a tall phone's first screen reaches (the third peeks in
 * at its foot). The build draws just these, so the page's first frame and its hydration do not
 * pay for cards out of sight; the rest come a batch a frame after it.
 */
const FIRST_SCREEN_CARDS = 3;
const BATCH = 24;

/** How many of `count` cards are built so far: the first screen's at once, then a batch a frame. */
function useBuiltCount(count: number): number {
  const [built, setBuilt] = useState(() => Math.min(count, FIRST_SCREEN_CARDS));
  useEffect(() => {
    if (built >= count) return;
    const more = () => startTransition(() => setBuilt((n) => Math.min(count, n + BATCH)));
    if (typeof requestAnimationFrame !== 'function') {
      more();
      return;
    }
    const frame = requestAnimationFrame(more);
    return () => cancelAnimationFrame(frame);
  }, [built, count]);
  return Math.min(built, count);
}

export interface CardGridProps {
  cards: readonly DashboardCard[];
  columns: number;
  /** The header's expanded height: a card in landscape leaves room for it, to show its title. */
  headerHeight: number;
  theme: ThemeSpec;
  onTap: (card: DashboardCard) => void;
}

export function defaultTitleStyle(theme: ThemeSpec): TextStyleSpec {
  return { ...theme.textTheme.headline6, color: theme.palette.onSurface };
}

export function defaultSubtitleStyle(theme: ThemeSpec): TextStyleSpec {
  return { ...theme.textTheme.subtitle2, color: theme.palette.onSurface };
}

/** The dashboard's cards in a grid without spacing; each card sits in its own square-ish tile. */
export const CardGrid = memo(function CardGrid({
  cards,
  columns,
  headerHeight,
  theme,
  onTap,
}: CardGridProps) {
  const count = Math.max(1, Math.floor(columns));
  const span = Math.min(TILE_COLUMNS, count);
  const styleClass = useStyleClass();
  // One tile style for the grid's cards (each card's margin is its own).
  const tileStyle = useMemo(
    () =>
      css({
        gridColumn: `span ${span}`,
        aspectRatio: `${span} / ${TILE_CELLS}`,
        // Held sideways, a square card would fill more than the screen and hide its title: cards are
        // then no taller than the space under the expanded header (nor shorter than a title and a
        // picture).
        '@container dashboard (orientation: landscape)': {
          aspectRatio: 'auto',
          height: `max(160px, min(calc(100cqw * ${TILE_CELLS} / ${count}), calc(100cqh - ${headerHeight}px - env(safe-area-inset-top, 0px))))`,
        },
        boxSizing: 'border-box',
        minWidth: 0,
      }),
    [span, count, headerHeight],
  );
  const built = useBuiltCount(cards.length);
  const startUpOver = useStartUpOver();
  return (
    <div
      data-testid="card-grid"
      className={styleClass(GRID_STYLE)}
      style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}
    >
      {cards.slice(0, built).map((card, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the run and may hold a card twice
          key={i}
          data-testid="dashboard-card"
          className={styleClass(tileStyle)}
          style={{
            // Cards off screen are laid out but not drawn until they come near it.
            contentVisibility: i < EAGER_CARDS ? 'visible' : 'auto',
            paddingLeft: card.margin.left,
            paddingTop: card.margin.top,
            paddingRight: card.margin.right,
            paddingBottom: card.margin.bottom,
          }}
        >
          <CardFace
            card={card}
            theme={theme}
            onTap={onTap}
            first={i < EAGER_CARDS}
            showPicture={i < EAGER_CARDS || startUpOver}
          />
        </div>
      ))}
    </div>
  );
});

const GRID_STYLE = css({ display: 'grid', gridAutoFlow: 'row dense' });
const FACE_STYLE = css({
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  isolation: 'isolate',
  backgroundColor: cssColor(CARD_COLOUR),
});
// Doubled, to stand over the button's own rules whichever comes first in the sheet.
const TAP_SURFACE_STYLE = css({
  '&&': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    borderRadius: 'inherit',
    textAlign: 'start',
    // Ripple colour: a light ink that shows over the picture.
    color: '#fff',
  },
});
const PICTURE_STYLE = css({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
});
const PANEL_STYLE = css({
  position: 'relative',
  zIndex: 1,
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 67,
  padding: '8px 15px 15px 15px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  backgroundColor: cssColor(PANEL_COLOUR),
});
/** One line of text; a text longer than the card ends with an ellipsis, as in the app bar. */
const LINE_STYLE = css({
  lineHeight: 1.2,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
const GAP_STYLE = css({ height: '2.5px', flex: 'none' });
/** The outline, drawn over the content. */
const BORDER_STYLE = css({ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' });

function CardFace({
  card,
  theme,
  onTap,
  first,
  showPicture,
}: {
  card: DashboardCard;
  theme: ThemeSpec;
  onTap: (c: DashboardCard) => void;
  /** On the first screen: its picture loads at once; the others when they near the screen. */
  first: boolean;
  /** The picture's address is set: at once on the first screen, after start-up below it. */
  showPicture: boolean;
}) {
  const styleClass = useStyleClass();
  const radius = `${card.shape.radius}px`;
  const title = cssTextStyle(card.titleStyle ?? defaultTitleStyle(theme));
  const subtitle = cssTextStyle(card.subtitleStyle ?? defaultSubtitleStyle(theme));
  return (
    <div className={styleClass(FACE_STYLE)} style={{ borderRadius: radius }}>
      <ButtonBase
        // The page a tap opens: the drawn first screen starts a player's fetches from it.
        data-opens={card.kind === 'page' ? card.target.route : undefined}
        onClick={() => onTap(card)}
        className={styleClass(TAP_SURFACE_STYLE)}
      >
        <img
          className={styleClass(PICTURE_STYLE)}
          src={showPicture ? assetUrl(card.image) : undefined}
          alt=""
          draggable={false}
          decoding="async"
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
        />
        <div data-testid="card-panel" className={styleClass(PANEL_STYLE)}>
          <span data-testid="card-title" className={styleClass(LINE_STYLE)} style={title}>
            {card.title}
          </span>
          <div aria-hidden className={styleClass(GAP_STYLE)} />
          <span className={styleClass(LINE_STYLE)} style={subtitle}>
            {card.subtitle}
          </span>
        </div>
      </ButtonBase>
      <div
        aria-hidden
        className={styleClass(BORDER_STYLE)}
        style={{
          borderRadius: radius,
          border: `${card.shape.borderWidth}px ${card.shape.borderStyle} ${cssColor(card.shape.borderColor)}`,
        }}
      />
    </div>
  );
}
