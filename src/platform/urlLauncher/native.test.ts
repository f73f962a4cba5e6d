/*
 * Runs the native launcher against a fake Android bridge whose UrlOpener answers depend on the
 * schemes a pretend phone takes. A test sets up the phone, asks or launches, and then reads the
 * recorded open calls to see which addresses were tried and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
/**
 * Imported only after the bridge is installed: a static import would be hoisted above that call,
 * and the module registers its plugin as soon as it loads.
 */
const { NativeUrlLauncher, storeAppUrl } = await import('./native');

afterEach(() => bridge.reset());

/** A phone whose apps take the given schemes. */
function phoneTaking(...schemes: string[]) {
  // Answers by the address of the call itself: on a phone taking only https, a market: address
  // gets false and a web page gets true.
  const takes = (o: Record<string, unknown>) => ({
    data: { value: schemes.some((s) => String(o.url).startsWith(`${s}:`)) },
  });
  bridge.answer('UrlOpener', 'canOpen', takes);
  bridge.answer('UrlOpener', 'open', takes);
}

/**
 * Addresses handed to open, in call order; canOpen calls are left out.
 */
const opened = () => bridge.callsTo('UrlOpener', 'open').map((c) => c.options.url);

describe('NativeUrlLauncher', () => {
  it.each([
    ['https://tavrinapps.example/privacy', true],
    ['mailto:hello@tavrinapps.example', true],
    ['market://details?id=com.tavrinapps.velmora.sound', true],
    ['tel:+15550100', true],
    ['geo:52.52,13.40?q=cafe', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['downloaded_assets/rain.mp3', false],
  ])('can launch %s on a phone with every app: %s', async (url, expected) => {
    // This phone takes intent, javascript and file as well, so a false for those comes from the
    // launcher's own scheme list.
    phoneTaking('https', 'http', 'mailto', 'market', 'tel', 'sms', 'geo', 'intent', 'javascript', 'file');
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    // Addresses of other kinds never reach the platform.
    expect(opened()).toEqual(expected ? [url] : []);
  });

  it('asks the platform: an address no app takes cannot be launched, and its launch says so', async () => {
    phoneTaking('https');
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canLaunch('mailto:hello@tavrinapps.example')).toBe(false);
    expect(await launcher.launch('mailto:hello@tavrinapps.example')).toBe(false);
  });

  it.each([
    [['market', 'https'], ['market://details?id=com.tavrinapps.velmora.sound']],
    [
      ['https'],
      [
        'market://details?id=com.tavrinapps.velmora.sound',
        'https://play.google.com/store/apps/details?id=com.tavrinapps.velmora.sound',
      ],
    ],
    [
      [],
      [
        'market://details?id=com.tavrinapps.velmora.sound',
        'https://play.google.com/store/apps/details?id=com.tavrinapps.velmora.sound',
      ],
    ],
  ])('opens a store page in the store app, else in the browser (apps for %j)', async (schemes, tried) => {
    phoneTaking(...schemes);
    const url = 'https://play.google.com/store/apps/details?id=com.tavrinapps.velmora.sound';
    // With https alone, the market address fails and the web page succeeds; with no schemes both
    // fail and launch gives false.
    expect(await new NativeUrlLauncher().launch(url)).toBe(schemes.length > 0);
    expect(opened()).toEqual(tried);
  });

  // The query is kept and the fragment dropped; the same path on another host stays as it is.
  it.each([
    ['https://play.google.com/store/apps/dev?id=123#top', 'market://dev?id=123'],
    [
      'https://tavrinapps.example/store/apps/details?id=x',
      'https://tavrinapps.example/store/apps/details?id=x',
    ],
  ])('writes %s for the store app as %s', (url, expected) => {
    expect(storeAppUrl(url)).toBe(expected);
  });
});
