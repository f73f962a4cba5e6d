import { Box } from '@mui/material';
import { type KeyboardEvent, memo, useLayoutEffect, useMemo, useRef } from 'react';

const ITEM = 40;
/**
 * Five rows show on each wheel; three on a short screen, so that the sheet fits without scrolling
 * (a phone held sideways). The scroll position counts whole rows either way.
 */
const ROWS = '--wheel-rows';
const PAD = `calc((var(${ROWS}) - 1) / 2 * ${ITEM}px)`;
const wheelRows = { [ROWS]: 5, '@media (max-height: 560px)': { [ROWS]: 3 } } as const;
const VALUES = Array.from({ length: 60 }, (_, i) => i);

interface WheelColumnProps {
  label: string;
  unit: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/** One wheel: scrolls with a snap to each value, and works as a spin button from the keyboard. */
const WheelColumn = memo(function WheelColumn({ label, unit, count, value, onChange }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(value);
  shown.current = value;

  // Brings the wheel to a value set from outside (a quick choice); a value that came from
  // scrolling it is where it stands already.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && Math.round(el.scrollTop / ITEM) !== value) el.scrollTop = value * ITEM;
  }, [value]);

  const choose = (next: number, scroll: boolean) => {
    const v = Math.min(count - 1, Math.max(0, next));
    if (v !== shown.current) {
      shown.current = v;
      onChange(v);
    }
    const el = scroller.current;
    if (scroll && el) el.scrollTo?.({ top: v * ITEM });
    if (scroll && el && !el.scrollTo) el.scrollTop = v * ITEM;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (e.key in step) choose(shown.current + step[e.key]!, true);
    else if (e.key === 'Home') choose(0, true);
    else if (e.key === 'End') choose(count - 1, true);
    else return;
    e.preventDefault();
  };

  return (
    <Box
      data-wheel={label}
      sx={{
        position: 'relative',
        width: 96,
        height: `calc(var(${ROWS}) * ${ITEM}px)`,
      }}
    >
      {/* The scrolling wheel is itself the one tab stop, moved by the arrow keys. */}
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onScroll={() => {
          const el = scroller.current;
          if (el) choose(Math.round(el.scrollTop / ITEM), false);
        }}
        sx={{
          outline: 'none',
          borderRadius: '8px',
          '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(255, 255, 255, 0.6)' },
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          maskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
          '& > [aria-hidden]': {
            height: ITEM,
            scrollSnapAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: '52px',
            fontSize: 22,
            fontVariantNumeric: 'tabular-nums',
            cursor: 'pointer',
            userSelect: 'none',
            opacity: 0.55,
            fontWeight: 300,
          },
          '& > [data-current]': { opacity: 1, fontWeight: 400 },
        }}
      >
        <Box sx={{ height: PAD }} />
        {/* Plain rows styled once by the scroller: a wheel redraws all of them on every turn. */}
        {VALUES.slice(0, count).map((i) => (
          <div key={i} aria-hidden data-current={i === value || undefined} onClick={() => choose(i, true)}>
            {i}
          </div>
        ))}
        <Box sx={{ height: PAD }} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: PAD,
          right: 0,
          width: 48,
          height: ITEM,
          display: 'flex',
          alignItems: 'center',
          fontSize: 15,
          fontWeight: 500,
          pointerEvents: 'none',
        }}
      >
        {unit}
      </Box>
    </Box>
  );
});

export interface DurationPickerProps {
  /** The time shown, in seconds. */
  value: number;
  /** Called on every change made on the wheels with the picked time in seconds. */
  onChange: (totalSeconds: number) => void;
}

type Hms = [hours: number, minutes: number, seconds: number];

const split = (total: number): Hms => [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];

/** An hours-minutes-seconds picker in steps of one, showing `value`. */
export function DurationPicker({ value, onChange }: DurationPickerProps) {
  const hms = split(value);
  // Several changes may come before the next render (keys held down): each builds on the last.
  const latest = useRef(value);
  latest.current = value;
  const report = useRef(onChange);
  report.current = onChange;
  // The same setters on every render, so that a turn redraws only the wheel that turned.
  const [setHours, setMinutes, setSeconds] = useMemo(
    () =>
      ([0, 1, 2] as const).map((slot) => (v: number) => {
        const next = split(latest.current);
        next[slot] = v;
        latest.current = next[0] * 3600 + next[1] * 60 + next[2];
        report.current(latest.current);
      }),
    [],
  );
  return (
    <Box
      role="group"
      aria-label="Sleep after"
      sx={{
        ...wheelRows,
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: '4px',
        py: '8px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          top: `calc(8px + ${PAD})`,
          width: 3 * 96 + 8 + 16,
          height: ITEM,
          borderRadius: '8px',
          backgroundColor: 'rgba(255, 255, 255, 0.1)',
          pointerEvents: 'none',
        }}
      />
      <WheelColumn label="Hours" unit="hours" count={24} value={hms[0]} onChange={setHours!} />
      <WheelColumn label="Minutes" unit="min" count={60} value={hms[1]} onChange={setMinutes!} />
      <WheelColumn label="Seconds" unit="sec" count={60} value={hms[2]} onChange={setSeconds!} />
    </Box>
  );
}
