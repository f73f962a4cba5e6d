/*
 * Checks that the object URL behind a shown picture is live while the picture is on screen and
 * revoked afterwards. Both tests replace the two URL functions with stubs that record live and
 * revoked addresses, render the component, then compare the image's src with that record. The
 * stubs have to be in place before rendering, since the address is made in the first layout
 * effect.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { ArtworkPicture } from './ArtworkLayer';

const shape = buildAppConfig().theme.cardShape;
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);

/** Object URLs as a browser hands them out, with a record of which are revoked. */
function stubObjectUrls() {
  let next = 0;
  const live = new Set<string>();
  const revoked = new Set<string>();
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  URL.createObjectURL = () => {
    const url = `blob:picture-${++next}`;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoked.add(url);
  };
  restore = () => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  };
  return { live, revoked };
}

/**
 * Does nothing until a test installs the stubs. The function above assigns it, which works because
 * that function runs only inside tests, after this line.
 */
let restore = () => {};
afterEach(() => {
  restore();
});

describe('ArtworkPicture', () => {
  it.each([
    ['as in production', false],
    // Strict mode mounts, unmounts and mounts again every component in development.
    ['in strict mode', true],
  ])('shows an address that is not revoked, and revokes every address it made, %s', async (_, strict) => {
    const urls = stubObjectUrls();
    const picture1 = <ArtworkPicture picture={picture} shape={shape} />;
    const view = render(strict ? <StrictMode>{picture1}</StrictMode> : picture1);
    await act(async () => {});
    const src = screen.getByTestId('artwork').getAttribute('src');
    expect(src).toMatch(/^blob:/);
    expect(urls.revoked.has(src!)).toBe(false);
    // In strict mode the first mount makes picture-1, the rehearsed unmount revokes it and the
    // second mount makes picture-2, so the one live address must also be the one shown.
    expect([...urls.live]).toEqual([src]);

    view.unmount();
    expect(urls.live.size).toBe(0);
  });

  it('makes a new address for a new picture and revokes the old one', async () => {
    const urls = stubObjectUrls();
    const view = render(<ArtworkPicture picture={picture} shape={shape} />);
    await act(async () => {});
    const first = screen.getByTestId('artwork').getAttribute('src');
    view.rerender(<ArtworkPicture picture={new Uint8Array([0x89, 0x50, 0x4e, 0x47])} shape={shape} />);
    await act(async () => {});
    const second = screen.getByTestId('artwork').getAttribute('src');
    expect(second).not.toBe(first);
    expect(urls.revoked.has(first!)).toBe(true);
    expect([...urls.live]).toEqual([second]);
  });
});
