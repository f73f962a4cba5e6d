import { Box, IconButton, InputBase, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ThemeSpec } from '../../config/styles';
import { cssColor, estimateBrightness, withOpacity } from '../../config/theme';
import type { IconRef } from '../../config/types';
import { ConfigIcon } from '../../shell/ConfigIcon';
import { cssTextStyle } from '../../shell/muiTheme';
import { usePageContext } from '../../shell/PageContext';
import type { Ticker } from '../animation/AnimationController';
import { ease } from '../animation/curves';
import { useAnimationController, useAnimationValue } from '../animation/useAnimation';
import { useControllerState } from './hooks';
import type { SearchModeController } from './SearchModeController';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_REVEAL_MS = 400;

const CLOSE_ICON: IconRef = { codePoint: 0xe5a8, fontFamily: 'MaterialIcons', matchTextDirection: true };
const SUBMIT_ICON: IconRef = { codePoint: 0xe9b4, fontFamily: 'MaterialIcons', matchTextDirection: false };
const BAR_COLOUR = 0xffffffff;

export interface SearchBarProps {
  mode: SearchModeController;
  /** Called with the field's text on every edit, and with '' whenever the search closes. */
  onChanged: (text: string) => void;
  theme: ThemeSpec;
  height?: number;
  ticker?: Ticker;
  /** What was typed while the bar's code was on its way: the field starts with it. */
  typedAhead?: string;
}

/**
 * The search bar laid over a host's toolbar row. It is revealed from the right edge by widening,
 * with the field's start shown first, and hidden the same way when the search closes.
 */
export function SearchBar({
  mode,
  onChanged,
  theme,
  height = SEARCH_BAR_HEIGHT,
  ticker,
  typedAhead = '',
}: SearchBarProps) {
  const ctx = usePageContext();
  const rtl = useTheme().direction === 'rtl';
  const state = useControllerState(mode);
  const open = state.kind !== 'SearchClosed';
  const [text, setText] = useState(typedAhead);
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const reveal = useAnimationController(SEARCH_REVEAL_MS, ticker);
  const progress = ease(useAnimationValue(reveal));

  // Text typed ahead is searched as soon as the field shows it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the text the field started with
  useEffect(() => {
    if (typedAhead !== '' && mode.isOpen) onChanged(typedAhead);
  }, []);

  // At creation the reveal starts from 0 and runs towards the current mode.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per reveal controller
  useEffect(() => {
    if (mode.isOpen) reveal.forward();
  }, [reveal]);

  useEffect(
    () =>
      mode.subscribe((next) => {
        if (next.kind === 'SearchClosed') {
          reveal.reverse();
          setText('');
          changed.current('');
        } else {
          reveal.forward();
        }
      }),
    [mode, reveal],
  );

  // The field takes a pending focus request as soon as it is shown.
  useLayoutEffect(() => {
    state.focus.attach(input.current);
    if (open) state.focus.sync();
  }, [state, open]);
  useEffect(() => () => state.focus.attach(null), [state.focus]);

  // With the search open, back closes it and the page stays.
  useEffect(() => {
    if (!open) return;
    return ctx.navigator.addBackInterceptor(() => {
      // Only the page on top handles back: a covered page may still have its search open.
      if (ctx.navigator.routes.length - 1 !== ctx.depth || !mode.isOpen) return false;
      mode.add('CloseSearch');
      return true;
    });
  }, [open, ctx, mode]);

  const edit = (value: string) => {
    setText(value);
    onChanged(value);
  };

  const fieldColour = theme.palette.background;
  const iconColour = cssColor(estimateBrightness(fieldColour) === 'dark' ? fieldColour : 0xde000000);
  const textStyle = cssTextStyle(theme.textTheme.subtitle1);
  const shown = open || progress > 0;

  return (
    <Box
      data-testid="search-bar"
      data-open={open}
      data-reveal={progress.toFixed(3)}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        // 'clip', not 'hidden': focusing the field mid-reveal must not scroll the bar sideways.
        overflow: 'clip',
        // Anchored to the right edge: only the part the growing box covers is shown.
        clipPath: `inset(0 0 0 ${(1 - progress) * 100}%)`,
        visibility: shown ? 'visible' : 'hidden',
        // Not laid out while hidden: its field would fetch its font on the first screen.
        display: shown ? undefined : 'none',
        zIndex: 3,
      }}
    >
      <Box
        role="search"
        sx={{
          // The contents start at the growing box's left edge, so the field's start shows first.
          transform: `translateX(${(1 - progress) * 100}%)`,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '4px',
          backgroundColor: cssColor(BAR_COLOUR),
          borderBottom: `0.3px solid ${cssColor(theme.palette.onBackground)}`,
        }}
      >
        <IconButton
          aria-label="Close search"
          sx={{ p: '8px', color: iconColour }}
          onClick={() => {
            edit('');
            mode.add('CloseSearch');
          }}
        >
          <ConfigIcon icon={CLOSE_ICON} size={24} rtl={rtl} />
        </IconButton>
        <InputBase
          inputRef={input}
          value={text}
          placeholder="Search"
          onChange={(e) => edit(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') state.focus.unfocus();
            // Escape is back for the keyboard: it closes the search, which empties the field.
            if (e.key === 'Escape') {
              e.preventDefault();
              mode.add('CloseSearch');
            }
          }}
          inputProps={{
            'aria-label': 'Search',
            autoCorrect: 'on',
            autoCapitalize: 'none',
            spellCheck: true,
            enterKeyHint: 'search',
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 40,
            px: '12px',
            borderRadius: '4px',
            backgroundColor: cssColor(fieldColour),
            ...textStyle,
            color: cssColor(theme.palette.onBackground),
            '& input::placeholder': {
              color: cssColor(withOpacity(theme.palette.onBackground, 0.7)),
              opacity: 1,
            },
          }}
        />
        <IconButton
          aria-label="Submit search"
          sx={{ p: '8px', color: iconColour }}
          onClick={() => {
            onChanged(text);
            mode.add('CloseSearch');
          }}
        >
          <ConfigIcon icon={SUBMIT_ICON} size={24} />
        </IconButton>
      </Box>
    </Box>
  );
}
