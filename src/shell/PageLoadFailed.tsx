import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PageConfig } from '../config/types';
import { usePageContext } from './PageContext';
import { PageFrame } from './PageFrame';

export const PAGE_LOAD_FAILED_TEXT = 'This page could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'TRY AGAIN';

/**
 * Shown in place of a page whose code could not be fetched or run: its frame (app bar with back) and
 * a panel that loads the app anew, at the same place, once the connection is back.
 */
export function PageLoadFailed({ config }: { config: PageConfig }) {
  const ctx = usePageContext();
  const [trying, setTrying] = useState(false);
  // The offline copy may hold a broken file of this page: it is dropped, so that a fresh load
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
    <PageFrame config={config}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Box
          role="alert"
          data-testid="page-load-failed"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '16px',
            p: '24px',
            maxWidth: 360,
            textAlign: 'center',
            borderRadius: '4px',
            // Keeps the text readable over the page's background image.
            backgroundColor: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          <Typography variant="subtitle1" component="p">
            {PAGE_LOAD_FAILED_TEXT}
          </Typography>
          <Button
            variant="outlined"
            color="inherit"
            disabled={trying}
            onClick={retry}
            sx={{ minHeight: 48, px: '24px' }}
          >
            {TRY_AGAIN}
          </Button>
        </Box>
      </Box>
    </PageFrame>
  );
}
