/*
 * Checks which glyph is drawn for an icon, told apart by the test ids that MUI's icons carry,
 * before and after the pages' glyphs are loaded. Once loaded they stay for the tests that follow.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconRef } from '../config/types';
import { captureLogsPerTest } from '../testing/logs';
import { ConfigIcon } from './ConfigIcon';

const material = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});
/**
 * 0xe7da is 59354, a key of FRAME_GLYPHS, so it needs no loading.
 */
const ABOUT = material(0xe7da);
/**
 * Not a key of FRAME_GLYPHS, so ConfigIcon has to load the pages' glyphs for it.
 */
const RINGTONE = material(0xe016);
const logs = captureLogsPerTest();

// One file, in order: the pages' glyphs are not here until a test brings them.
describe('ConfigIcon and PageIcon', () => {
  it("draws a frame's own glyph at once, and a page's glyph once the pages' glyphs are here", async () => {
    render(
      <>
        <ConfigIcon icon={ABOUT} />
        <ConfigIcon icon={RINGTONE} />
      </>,
    );
    expect(screen.getByTestId('InfoIcon')).toBeTruthy();
    render(<ConfigIcon icon={material(0xe5d4)} />);
    expect(screen.getByTestId('MoreVertIcon')).toBeTruthy();
    // Until then the place is kept by an empty glyph, not a wrong one.
    expect(screen.queryByTestId('RingVolumeIcon')).toBeNull();
    // The fallback glyph is for a failed load, not for one still under way.
    expect(screen.queryByTestId('HelpIcon')).toBeNull();
    expect(await screen.findByTestId('RingVolumeIcon')).toBeTruthy();
  });

  it('PageIcon draws every glyph at once; an unknown one gets the fallback glyph, said once', async () => {
    // A static import would load the glyphs before the first test.
    const { PageIcon } = await import('./PageIcon');
    const unknown = material(0xe000);
    render(
      <>
        <PageIcon icon={material(0xe9f1)} />
        <PageIcon icon={{ codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false }} />
        <PageIcon icon={unknown} />
        <ConfigIcon icon={unknown} />
      </>,
    );
    expect(screen.getByTestId('SkipNextIcon')).toBeTruthy();
    expect(document.querySelector('svg[viewBox="0 0 512 512"]')).not.toBeNull();
    expect(screen.getAllByTestId('HelpIcon')).toHaveLength(2);
    // Two components draw the unknown icon, yet it is logged once.
    expect(logs.of('developer').filter((l) => l.includes('MaterialIcons:e000'))).toHaveLength(1);
  });
});
