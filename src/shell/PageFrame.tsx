import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { effectiveTheme } from '../app/config/lookup';
import type { PageConfig } from '../app/config/types';
import { FrameChrome } from './FrameChrome';
import { PageAppBar } from './PageAppBar';
import { usePageContext } from './PageContext';

export interface PageFrameProps {
  config: PageConfig;
  /** The page body; it fills the height below the app bar. */
  children: ReactNode;
}

/** The frame of ordinary pages: theme, background, app bar, drawer, banner slot and search. */
export function PageFrame({ config, children }: PageFrameProps) {
  const ctx = usePageContext();
  const theme = effectiveTheme(config, ctx.config);
  // search: the frame's search results controller lives here
  return (
    <FrameChrome config={config}>
      <PageAppBar
        title={config.title}
        showLeading={config.navigationStyle !== 'none'}
        actions={config.actions}
        theme={theme}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {/* search: the body cross-fades into the results list here */}
        {children}
      </Box>
    </FrameChrome>
  );
}
