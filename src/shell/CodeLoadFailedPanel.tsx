import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePageContext } from './PageContext';

export const TRY_AGAIN = 'TRY AGAIN';

export interface CodeLoadFailedPanelProps {
  text: string;
  testId: string;
  /** 'bar': one row, laid over a toolbar in the place of what could not be loaded. */
  variant?: 'panel' | 'bar';
}

/**
 * The panel for code that could not be fetched or run: what failed, and TRY AGAIN, which loads the
 * app anew at the same place once the connection is back.
 */
export function CodeLoadFailedPanel({ text, testId, variant = 'panel' }: CodeLoadFailedPanelProps) {
  const ctx = usePageContext();
  const [trying, setTrying] = useState(false);
  // The offline copy may hold a broken file of this code: it is dropped, so that a fresh load
  // (TRY AGAIN) fetches it from the network.
  useEffect(() => {
    ctx.runtime.platform.appUpdate
      .checkOfflineCopy()
      .catch((error: unknown) => ctx.runtime.reportError(error));
  }, [ctx.runtime]);
  const retry = () => {
    setTrying(true);
    ctx.runtime.platform.appUpdate
      .reloadWhenReachable()
      .then((reloading) => {
        if (!reloading) setTrying(false);
      })
      .catch((error: unknown) => {
        setTrying(false);
        ctx.runtime.reportError(error);
      });
  };
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        ...(variant === 'bar'
          ? {
              position: 'absolute',
              inset: 0,
              zIndex: 3,
              gap: '8px',
              px: '16px',
              color: '#fff',
              backgroundColor: '#212121',
            }
          : {
              flexDirection: 'column',
              gap: '16px',
              p: '24px',
              maxWidth: 360,
              textAlign: 'center',
              borderRadius: '4px',
              // Keeps the text readable over the page's background image.
              backgroundColor: 'rgba(0, 0, 0, 0.6)',
            }),
      }}
    >
      <Typography
        variant={variant === 'bar' ? 'body2' : 'subtitle1'}
        component="p"
        sx={variant === 'bar' ? { flex: 1, minWidth: 0 } : undefined}
      >
        {text}
      </Typography>
      {/* An outlined text button drawn on ButtonBase: MUI's Button stays off the first load for
          this one panel. */}
      <ButtonBase
        disabled={trying}
        onClick={retry}
        sx={{
          typography: 'button',
          flex: 'none',
          minHeight: variant === 'bar' ? 40 : 48,
          minWidth: 64,
          px: variant === 'bar' ? '12px' : '24px',
          borderRadius: '4px',
          border: '1px solid currentColor',
          color: 'inherit',
          transition: 'background-color 250ms',
          '&:hover, &.Mui-focusVisible': {
            backgroundColor: 'color-mix(in srgb, currentColor 8%, transparent)',
          },
          '&.Mui-disabled': { opacity: 0.38 },
        }}
      >
        {TRY_AGAIN}
      </ButtonBase>
    </Box>
  );
}
