import { describe, expect, it } from 'vitest';
import { NativeUrlLauncher, storeAppUrl } from './native';

describe('NativeUrlLauncher', () => {
  it.each([
    ['https://tavrinapps.example/privacy', true],
    ['HTTP://tavrinapps.example', true],
    ['mailto:hello@tavrinapps.example', true],
    ['market://details?id=com.tavrinapps.velmora.sound', true],
    ['tel:+15550100', true],
    ['sms:+15550100', true],
    ['geo:52.52,13.40?q=cafe', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['downloaded_assets/rain.mp3', false],
  ])('can launch %s: %s', async (url, expected) => {
    const opened: string[] = [];
    const launcher = new NativeUrlLauncher((u) => opened.push(u));
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    expect(opened).toHaveLength(expected ? 1 : 0);
  });

  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.tavrinapps.velmora.sound',
      'market://details?id=com.tavrinapps.velmora.sound',
    ],
    ['https://play.google.com/store/apps/dev?id=123#top', 'market://dev?id=123'],
    [
      'https://tavrinapps.example/store/apps/details?id=x',
      'https://tavrinapps.example/store/apps/details?id=x',
    ],
  ])('opens %s as %s', async (url, expected) => {
    const opened: string[] = [];
    await new NativeUrlLauncher((u) => opened.push(u)).launch(url);
    expect(opened).toEqual([expected]);
    expect(storeAppUrl(url)).toBe(expected);
  });
});
