/*
 * Builds the shipped configuration once and pins what its manifest holds: both forms of the title,
 * the two shell colours and the icon list.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './shipped/buildAppConfig';
import { shellColors, webManifest } from './webManifest';

describe('webManifest', () => {
  it('takes the system title with its quotes, and the colours of the first page and the app', () => {
    const config = buildAppConfig();
    const manifest = webManifest(config);
    // `toMatchObject` passes over properties it isn't given, so a change to `id`, `lang` or
    // `orientation` goes unnoticed here.
    expect(manifest).toMatchObject({
      name: '"Velmora Sounds"',
      short_name: 'Velmora Sounds',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#67260b',
      background_color: '#233830',
    });
    expect(shellColors(config)).toEqual({ theme: '#67260b', background: '#233830' });
    const icons = manifest.icons as { sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});
