import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig, PageEntry } from '../config/types';
import type { Breadcrumb } from '../platform/crash/types';
import { APP_FEEL_STYLES, installAppFeel } from '../shell/appFeel';
import { muiThemeFor } from '../shell/muiTheme';
import { NavigatorView } from '../shell/NavigatorView';
import type { NavigatorObserver } from '../shell/PageContext';
import { REDUCED_MOTION_STYLES } from '../shell/reducedMotion';
import type { StackNavigatorModel } from '../shell/StackNavigatorModel';
import { hasDrawnGlobalStyles } from './emotionCache';
import type { Runtime } from './runtime';

/** Route table: one route per page entry, in list order; a later entry replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of config.pages) table.set(entry.config.route, entry);
  return table;
}

/** Records every push, pop and replacement as a "navigation" breadcrumb. */
export function breadcrumbObserver(add: (crumb: Breadcrumb) => void): NavigatorObserver {
  const crumb = (from: string | undefined, to: string | undefined) =>
    add({ category: 'navigation', data: { from: from ?? null, to: to ?? null } });
  return {
    didPush: (route, previous) => crumb(previous, route),
    didPop: (route, previous) => crumb(route, previous),
    didReplace: (route, old) => crumb(old, route),
  };
}

export interface RootAppProps {
  runtime: Runtime;
  /** Bind the navigator to the browser's history (off in component tests). */
  useHistory?: boolean;
  onModel?: (model: StackNavigatorModel) => void;
  /** Called once the app is live on screen: the first page's content is mounted and hydrated. */
  onReady?: () => void;
  /** Build each page once unseen ahead of its first opening (off in component tests). */
  rehearsePages?: boolean;
}

export function RootApp({
  runtime,
  useHistory = true,
  onModel,
  onReady,
  rehearsePages = true,
}: RootAppProps) {
  const { config } = runtime;
  const onLive = useCallback(() => {
    document.documentElement.dataset.appReady = '';
    onReady?.();
  }, [onReady]);
  useEffect(() => installAppFeel(document), []);
  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = 'en-US';
    runtime.ratePrompt.initialize(config).catch(runtime.reportError);
  }, [config, runtime]);
  // The page built ahead of time carries these global rules as they are drawn here (they depend
  // on the root theme alone): drawn again, they would only replace its sheet with an equal one.
  const [drawnGlobals] = useState(hasDrawnGlobalStyles);
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const observers = useMemo(
    () => [breadcrumbObserver((c) => runtime.platform.crash.addBreadcrumb(c))],
    [runtime],
  );
  return (
    <ThemeProvider theme={muiThemeFor(config.theme)}>
      {drawnGlobals ? null : (
        <>
          <CssBaseline />
          <GlobalStyles styles={REDUCED_MOTION_STYLES} />
          <GlobalStyles styles={APP_FEEL_STYLES} />
        </>
      )}
      <NavigatorView
        runtime={runtime}
        routeTable={routeTable}
        initialRoute={config.initialRoute}
        observers={observers}
        useHistory={useHistory}
        onModel={onModel}
        rehearsePages={rehearsePages}
        onLive={onLive}
      />
    </ThemeProvider>
  );
}
