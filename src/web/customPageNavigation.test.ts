/*
 * Checks what happens to an address that a custom page's document asks to load: it loads in place,
 * opens an app page over the document, or goes to another app. Tests that need a page build a
 * context with a real runtime and navigator stack over a fake platform, feed a request to the
 * handler or to the decision function beneath it, and compare the answer. Since opening and
 * launching are only started by then, they call settle before reading the stack, the launcher
 * mocks or the crash log. The pure address helpers are tested directly with tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRuntime } from '../app/runtime';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { captureLogs } from '../lib/log';
import type { NavigationRequest } from '../platform/webView/types';
import type { PageContext } from '../shell/PageContext';
import { StackNavigatorModel } from '../shell/StackNavigatorModel';
import { fakePlatform } from '../testing/fakePlatform';
import {
  customPageNavigationHandler,
  decideCustomPageNavigation,
  internalLinkRoute,
  opensOutside,
} from './customPageNavigation';
import { LaunchError } from './launchExternalUrl';

/**
 * Built once and shared by the tests, so no test may change it; what does change is created in
 * customPageContext.
 */
const config = buildAppConfig();
/**
 * Route constants keep their leading slash, as the stack does. Links are built with slice(1),
 * because internalLinkRoute puts the slash back.
 */
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const CUSTOM = '/custompage_1618766598_8f8668737f';

/**
 * Gives a test its own platform, runtime and navigator, so pushed routes, mocks and reported
 * errors do not leak from one test into the next.
 */
function customPageContext() {
  const platform = fakePlatform();
  const runtime = createRuntime(config, platform);
  const navigator = new StackNavigatorModel(config.initialRoute);
  // The stack starts as the initial route with the custom page on top; anything a link opens is
  // appended after these two.
  navigator.push(CUSTOM);
  const ctx: PageContext = {
    config,
    runtime,
    route: CUSTOM,
    entryId: 'custom',
    depth: 1,
    navigator,
    messenger: { showSnackBar: vi.fn() },
    dialogs: { show: vi.fn(async () => -1) },
  };
  return { ctx, navigator, runtime, platform };
}

/** Lets the guarded navigation, which starts after the handler has answered, run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('custom page navigation handler', () => {
  // Columns are the case name, the address, the expected answer and the routes added to the stack.
  // The route is the second piece of a split at "://": a further "://elsewhere" is dropped, while
  // three slashes give a route starting with "//", which matches no page. A link without a page is
  // still cancelled, so the web view never tries to load it.
  it.each<[string, string | undefined, 'allow' | 'cancel', string[]]>([
    ['no address', undefined, 'allow', []],
    ['an ordinary web address', 'https://tavrin.example/privacy', 'allow', []],
    ['an empty address', '', 'allow', []],
    ['the player route, lower-case scheme', `quillonv3://${PLAYER.slice(1)}`, 'cancel', [PLAYER]],
    ['the player route, the other spelling', `quillonV3://${PLAYER.slice(1)}`, 'cancel', [PLAYER]],
    ['any other capitalisation is no internal link', `QuillonV3://${PLAYER.slice(1)}`, 'allow', []],
    ['all capitals either', `QUILLONV3://${PLAYER.slice(1)}`, 'allow', []],
    ['a route no page has', 'quillonv3://audioplayer_1000000000_0000000000', 'cancel', []],
    ['nothing after the scheme names "/"', 'quillonv3://', 'cancel', []],
    ['a second "://" ends the route', `quillonv3://${PLAYER.slice(1)}://elsewhere`, 'cancel', [PLAYER]],
    ['a leading slash is part of the route', `quillonv3:///${PLAYER.slice(1)}`, 'cancel', []],
    ['the custom page itself: a second instance', `quillonv3://${CUSTOM.slice(1)}`, 'cancel', [CUSTOM]],
  ])('%s', async (_name, url, decision, opened) => {
    const { ctx, navigator } = customPageContext();
    // With no address, the request leaves out the url property altogether.
    const request: NavigationRequest = url === undefined ? { hasGesture: true } : { url, hasGesture: true };
    expect(customPageNavigationHandler(ctx)(request)).toBe(decision);
    // Opening is started, not awaited: nothing is pushed before the answer.
    expect(navigator.routes).toEqual([config.initialRoute, CUSTOM]);
    await settle();
    expect(navigator.routes).toEqual([config.initialRoute, CUSTOM, ...opened]);
  });

  it.each([
    'mailto:hello@tavrinapps.example?subject=Velmora%20Sounds%20privacy',
    'MAILTO:hello@tavrinapps.example',
    'tel:+15550100',
    'sms:+15550100?body=hi',
    'geo:52.52,13.40',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.tavrinapps.velmora.sound',
  ])('%s opens outside the app and the document stays', async (url) => {
    const { ctx, navigator, platform } = customPageContext();
    expect(customPageNavigationHandler(ctx)({ url, hasGesture: true })).toBe('cancel');
    // launch runs only after the awaited canLaunch has answered, so it cannot be checked before
    // this wait.
    await settle();
    expect(platform.urlLauncher.canLaunch).toHaveBeenCalledWith(url);
    expect(platform.urlLauncher.launch).toHaveBeenCalledWith(url);
    expect(navigator.routes).toEqual([config.initialRoute, CUSTOM]);
  });

  it('a launch the platform cannot make goes to crash reporting only; the document stays', async () => {
    const { ctx, navigator, platform } = customPageContext();
    // A false answer makes launchExternalUrl throw before it reaches launch; launchFromTap catches
    // the rejection and hands it to reportError.
    vi.mocked(platform.urlLauncher.canLaunch).mockResolvedValue(false);
    expect(customPageNavigationHandler(ctx)({ url: 'tel:+15550100', hasGesture: true })).toBe('cancel');
    await settle();
    expect(platform.urlLauncher.launch).not.toHaveBeenCalled();
    expect(platform.crashLog.exceptions).toEqual([new LaunchError('tel:+15550100')]);
    // The comparison above builds its expected error with the same class, so only this line pins
    // the wording of the message.
    expect((platform.crashLog.exceptions[0] as Error).message).toBe('Could not launch tel:+15550100');
    expect(navigator.routes).toEqual([config.initialRoute, CUSTOM]);
  });

  // The pattern is anchored at the start and needs the colon right after the scheme: "smsto:"
  // fails because "sms" is followed by "t", and "mailto:" later in a web address does not count.
  it.each([
    ['mailto:a@b.example', true],
    ['Geo:0,0', true],
    ['https://tavrin.example/mailto:x', false],
    ['mailto', false],
    ['ftp://files.example/', false],
    ['smsto:+15550100', false],
    ['quillonv3://about', false],
  ])('opensOutside(%s) = %s', (url, expected) => {
    expect(opensOutside(url)).toBe(expected);
  });

  it('opens through the page navigator, so interceptors see the page', async () => {
    const { ctx, runtime } = customPageContext();
    const seen: string[] = [];
    // Returning false lets the navigation go on, which is why an "open" entry follows the "ask"
    // entry.
    runtime.pageNavigator.addInterceptor({
      interceptNavigation: (page) => {
        seen.push(`ask ${page.route}`);
        return false;
      },
      onNavigation: (page) => void seen.push(`open ${page.route}`),
    });
    decideCustomPageNavigation(ctx, { url: `quillonv3://${PLAYER.slice(1)}`, hasGesture: true });
    await settle();
    expect(seen).toEqual([`ask ${PLAYER}`, `open ${PLAYER}`]);
  });

  it('a plain message thrown while opening goes to the debug log and the address loads', () => {
    const { ctx, runtime } = customPageContext();
    // The mock throws at once instead of returning a rejected promise. Only a synchronous throw
    // reaches the catch in decideCustomPageNavigation; a rejection would go to reportError.
    vi.spyOn(runtime.pageNavigator, 'openPage').mockImplementation(() => {
      throw 'navigator unavailable';
    });
    const logs = captureLogs();
    try {
      expect(
        decideCustomPageNavigation(ctx, { url: `quillonv3://${PLAYER.slice(1)}`, hasGesture: true }),
      ).toBe('allow');
      expect(logs.of('debug')).toEqual(['navigator unavailable']);
    } finally {
      // Stops the capture even when an expectation fails, so it does not run on into later tests.
      logs.stop();
    }
  });

  it('any other error is thrown on; the page handler reports it and stays on the document', () => {
    const { ctx, runtime, platform } = customPageContext();
    const failure = new Error('broken navigator');
    vi.spyOn(runtime.pageNavigator, 'openPage').mockImplementation(() => {
      throw failure;
    });
    const url = `quillonv3://${PLAYER.slice(1)}`;
    expect(() => decideCustomPageNavigation(ctx, { url, hasGesture: true })).toThrow(failure);
    // The decision function only throws the error on; the single report expected below comes from
    // the handler wrapped around it.
    expect(platform.crashLog.exceptions).toEqual([]);
    expect(customPageNavigationHandler(ctx)({ url, hasGesture: true })).toBe('cancel');
    expect(platform.crashLog.exceptions).toEqual([failure]);
  });

  it.each([
    ['the player route', `quillonv3://${PLAYER.slice(1)}`],
    ['the About page', 'quillonV3://about'],
    ['a mail address', 'mailto:hello@tavrinapps.example'],
    ['a phone number', 'tel:+15550100'],
  ])('without a tap behind it, %s opens nothing, however often it is asked for', async (_name, url) => {
    const { ctx, navigator, platform } = customPageContext();
    const handler = customPageNavigationHandler(ctx);
    // The same handler takes all 300 requests, so the refusal must hold on repeated calls and not
    // just on the first.
    for (let i = 0; i < 300; i++) expect(handler({ url, hasGesture: false })).toBe('cancel');
    await settle();
    expect(navigator.routes).toEqual([config.initialRoute, CUSTOM]);
    expect(platform.urlLauncher.launch).not.toHaveBeenCalled();
    // An ordinary address still loads in place.
    expect(handler({ url: 'https://tavrin.example/privacy', hasGesture: false })).toBe('allow');
  });

  it.each([
    ['quillonv3://about', '/about'],
    ['quillonV3://a://b://c', '/a'],
    ['quillonv3://', '/'],
    ['Quillonv3://about', undefined],
    ['https://about', undefined],
  ])('internalLinkRoute(%s) = %s', (url, route) => {
    expect(internalLinkRoute(url)).toBe(route);
  });
});
