/*
 * Lays out the About page as one centred column: version, app name and developer, then a button to
 * the developer's page and a description. The texts come from the page's own config and the app's,
 * and the theme is worked out from both. Spare height is shared out by flexible gaps between the
 * blocks.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { effectiveTheme } from '../config/lookup';
import { cssColor } from '../config/theme';
import type { AboutConfig } from '../config/types';
import { launchFromTap } from '../web/launchExternalUrl';
import { cssTextStyle } from './muiTheme';
import { usePageContext } from './PageContext';
import { PageFrame } from './PageFrame';

/**
 * Fixed space: `flex: none` keeps it from shrinking when the column is short of room.
 */
const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;
/**
 * Takes a share of the spare height by weight, down to nothing. The weights are 1 above the button
 * and 3 + 1 below the description, so 500px to spare splits into 100 and 400.
 */
const flexGap = (weight: number) => <Box sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;

/** Who made the app and which version runs. */
export default function AboutPage({ config }: { config: AboutConfig }) {
  const ctx = usePageContext();
  const app = ctx.config;
  const theme = effectiveTheme(config, app);
  const onSurface = cssColor(theme.palette.onSurface);
  // The colour comes after the spread, so it wins over any colour in the theme's text style.
  const text = (role: keyof typeof theme.textTheme) => ({
    ...cssTextStyle(theme.textTheme[role]),
    color: onSurface,
  });
  // The outer box scrolls and the inner column is at least as tall as it: short content spreads
  // over the full height, long content scrolls. The dark backing is laid only over a background
  // image.
  return (
    <PageFrame config={config}>
      <Box
        data-testid="about-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          backgroundColor: config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
          scrollbarGutter: 'stable',
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(255,255,255,0.35)', borderRadius: 3 },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: '16px',
          }}
        >
          {gap(32)}
          <Typography component="p" sx={text('overline')} data-testid="about-version">
            {`VERSION ${app.builderVersion} / ${app.versionName}`}
          </Typography>
          {gap(24)}
          <Typography component="h2" sx={text('headline4')} data-testid="about-name">
            {app.displayName}
          </Typography>
          {gap(4)}
          <Typography component="p" sx={text('headline5')}>
            {config.developerName}
          </Typography>
          {flexGap(1)}
          {gap(8)}
          <ButtonBase
            onClick={() => launchFromTap(ctx.runtime, config.developerPageUrl)}
            sx={{
              ...text('button'),
              color: onSurface,
              backgroundColor: 'rgba(0, 0, 0, 0.45)',
              border: `1px solid ${onSurface}`,
              borderRadius: '4px',
              px: '40px',
              py: '20px',
              fontWeight: 500,
              letterSpacing: '1.25px',
            }}
          >
            DEVELOPER'S PAGE
          </ButtonBase>
          {gap(16)}
          <Typography component="p" sx={{ ...text('body2'), maxWidth: 560 }}>
            {config.description}
          </Typography>
          {gap(32)}
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </PageFrame>
  );
}
