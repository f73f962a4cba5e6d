import { Box } from '@mui/material';
import type { PageConfig } from '../config/types';
import { CodeLoadFailedPanel } from './CodeLoadFailedPanel';
import { PageFrame } from './PageFrame';

export const PAGE_LOAD_FAILED_TEXT = 'This page could not be loaded. Check your connection and try again.';

/**
 * Shown in place of a page whose code could not be fetched or run: its frame (app bar with back) and
 * a panel that loads the app anew, at the same place, once the connection is back.
 */
export function PageLoadFailed({ config }: { config: PageConfig }) {
  return (
    <PageFrame config={config}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <CodeLoadFailedPanel text={PAGE_LOAD_FAILED_TEXT} testId="page-load-failed" />
      </Box>
    </PageFrame>
  );
}
