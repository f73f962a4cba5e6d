/*
 * Checks the plugin headers that are read out of the real Android sources, first the full set of
 * plugin names, then the return type of chosen methods.
 */
import { describe, expect, it } from 'vitest';
import { androidAppPluginHeaders } from './fakeAndroidBridge';

describe('androidAppPluginHeaders', () => {
  const headers = androidAppPluginHeaders();
  // An unknown plugin gives an empty object, so a lookup in it yields undefined and the comparison
  // fails.
  const methodsOf = (name: string) =>
    Object.fromEntries(headers.find((h) => h.name === name)?.methods.map((m) => [m.name, m.rtype]) ?? []);

  it('finds every plugin of the app, named as the native side registers it', () => {
    expect(headers.map((h) => h.name).sort()).toEqual([
      'AdMob',
      'App',
      'AudioRoute',
      'CapacitorCookies',
      'CapacitorHttp',
      'Device',
      'Filesystem',
      'FirebaseAnalytics',
      'MediaSession',
      'Preferences',
      'Ringtone',
      'Share',
      'SystemBars',
      'UrlOpener',
      'WebView',
    ]);
  });

  // `addListener` comes from the base `Plugin` class, whose methods are put in front of each
  // plugin's own.
  it.each([
    ['Ringtone', 'setRingtone', 'promise'],
    ['Ringtone', 'setNotification', 'promise'],
    ['Ringtone', 'setAlarm', 'promise'],
    ['Ringtone', 'addListener', 'none'],
    ['AdMob', 'prepareInterstitial', 'promise'],
    ['MediaSession', 'setActionHandler', 'callback'],
    ['Filesystem', 'writeFile', 'promise'],
    ['App', 'exitApp', 'promise'],
  ])('%s.%s is a %s method', (plugin, method, rtype) => {
    expect(methodsOf(plugin)[method]).toBe(rtype);
  });
});
