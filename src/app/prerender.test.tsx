import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The shipped first screen as the build draws it, and the app's modules as the page then loads
 * them: each from fresh modules, as build and browser are two separate runs (the navigator's entry
 * ids, for one, count from the start in each).
 */
async function drawnScreen(): Promise<string> {
  vi.resetModules();
  const [{ prerenderShell }, { buildAppConfig }] = await Promise.all([
    import('./prerender'),
    import('./shipped/buildAppConfig'),
  ]);
  return prerenderShell(buildAppConfig()).html;
}

const setActEnvironment = (on: boolean) => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
};

async function freshApp() {
  vi.resetModules();
  setActEnvironment(true);
  const [react, hydrate, emotion, rootApp, runtime, shipped, platform, styleCache] = await Promise.all([
    import('react'),
    import('./hydrate'),
    import('@emotion/react'),
    import('./RootApp'),
    import('./runtime'),
    import('./shipped/buildAppConfig'),
    import('../testing/fakePlatform'),
    import('./emotionCache'),
  ]);
  return {
    act: react.act,
    hydrateNow: hydrate.hydrateNow,
    CacheProvider: emotion.CacheProvider,
    RootApp: rootApp.RootApp,
    createRuntime: runtime.createRuntime,
    buildAppConfig: shipped.buildAppConfig,
    fakePlatform: platform.fakePlatform,
    createAppStyleCache: styleCache.createAppStyleCache,
  };
}

describe("the build's drawing of the first screen", () => {
  let unmount = () => {};
  afterEach(() => {
    unmount();
    unmount = () => {};
    document.body.replaceChildren();
  });

  it('holds the first page without a suspense boundary of its own, so hydration takes it in one pass', async () => {
    const html = await drawnScreen();
    // The cards a tall phone's first screen reaches, of the six: the rest come after the first frame.
    expect(html.match(/data-testid="dashboard-card"/g)).toHaveLength(3);
    // React marks a suspense boundary with these comments; one around the first page would leave
    // it to a later pass of its own, at the lowest priority.
    expect(html).not.toMatch(/<!--\$[!?]?-->/);
  });

  it('is hydrated as drawn, within the call: no mismatch, and the app is live once, with the cards answering', async () => {
    const html = await drawnScreen();
    const app = await freshApp();
    const { act } = app;
    const container = document.createElement('div');
    container.id = 'root';
    container.innerHTML = html;
    document.body.append(container);
    const recoverable = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onReady = vi.fn();
    const ratePrompt = { initialize: async () => {}, showIfDue: () => {} };
    const runtime = app.createRuntime(app.buildAppConfig(), app.fakePlatform(), { ratePrompt });
    const openPage = vi.spyOn(runtime.pageNavigator, 'openPage').mockResolvedValue(undefined);
    try {
      // Outside act, as in the page: only microtasks run before the checks, no scheduler task.
      setActEnvironment(false);
      const root = app.hydrateNow(
        container,
        <app.CacheProvider value={app.createAppStyleCache()}>
          <app.RootApp runtime={runtime} useHistory={false} rehearsePages={false} onReady={onReady} />
        </app.CacheProvider>,
        { onRecoverableError: recoverable },
      );
      await Promise.resolve();
      setActEnvironment(true);
      unmount = () => act(() => root.unmount());
      expect(recoverable).not.toHaveBeenCalled();
      // React's development build names every attribute or text that differs from the drawing.
      const mismatches = errors.mock.calls
        .map((c) => c.map(String).join(' '))
        .filter((m) => /hydrat/i.test(m));
      expect(mismatches).toEqual([]);
      expect(onReady).toHaveBeenCalledTimes(1);
      await act(async () => {
        container.querySelector<HTMLElement>('[data-opens]')!.click();
      });
      expect(openPage).toHaveBeenCalledTimes(1);
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(container.querySelectorAll('[data-testid="dashboard-card"]')).toHaveLength(6);
    } finally {
      errors.mockRestore();
    }
  });
});
