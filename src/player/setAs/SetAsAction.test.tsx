/*
 * Renders the set-as action that createSetAsAction picks for a page's flags, both as an app bar
 * button and as an overflow-menu entry, and follows a choice to its snack bar or dialog. The fake
 * context collects those messages and dialogs, so results are read from it and not from the
 * screen. The real menus are used, which is why their code is loaded before the tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AudioPlayerConfig } from '../../config/types';
import { overlayCode } from '../lazyOverlays';
import { createSetAsAction, SetAsKindMenuAction, SetAsRingtoneAction } from './SetAsAction';
import { fakeContext, fakePlayer, settle } from './testFakes';

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618763967002.mp3';

/**
 * Carries only the two flags that decide between the menu and the single button; the cast covers
 * the rest of the config.
 */
function pageWith(notificationEnabled: boolean, alarmEnabled: boolean) {
  return { notificationEnabled, alarmEnabled } as AudioPlayerConfig;
}

// The menus' code is here, as it is once start-up is over: a menu opens in the tap's own render.
beforeAll(() => overlayCode.load());

describe('createSetAsAction', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
  ])('notification %s, alarm %s: a "Set as" menu with the enabled kinds in order', async (n, a, titles) => {
    const f = fakeContext();
    const action = createSetAsAction(pageWith(n, a), fakePlayer({ path: ASSET, kind: 'asset' }));
    expect(action).toBeInstanceOf(SetAsKindMenuAction);
    render(action.buildButton(f.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // Compares the whole list, so order counts and a disabled kind must be absent. Ringtone has no
    // flag and is there in each case.
    expect(items.map((i) => i.textContent)).toEqual(titles);
  });

  it('both flags off: a single ringtone button and no menu', async () => {
    const f = fakeContext();
    const action = createSetAsAction(pageWith(false, false), fakePlayer({ path: ASSET, kind: 'asset' }));
    expect(action).toBeInstanceOf(SetAsRingtoneAction);
    render(action.buildButton(f.ctx));
    // Listing the page's buttons also shows that no second one, such as "Set as", is drawn beside
    // it.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Set as ringtone',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Setting a sound goes through several asynchronous steps after the tap; the snack bar exists
    // only once they have settled.
    await settle();
    expect(f.snackBars.map((s) => s.message)).toEqual(['Ringtone set']);
  });

  it('choosing a kind entry closes the menu and sets the track as that kind', async () => {
    // With this Android version the attempt ends in a dialog about the version instead of the
    // "set" message, which is enough to show that the menu entry started it.
    const f = fakeContext({ version: { sdkLevel: 28, release: '9' } });
    const action = createSetAsAction(pageWith(true, true), fakePlayer({ path: ASSET, kind: 'asset' }));
    render(action.buildButton(f.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await settle();
    expect(f.dialogs.map((d) => d.title)).toEqual(['Incompatible Android version']);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('set-as overflow-menu entries', () => {
  it('kind menu: "Set as..." does nothing itself and opens the kind entries', async () => {
    const f = fakeContext();
    const item = createSetAsAction(
      pageWith(false, true),
      fakePlayer({ path: ASSET, kind: 'asset' }),
    ).buildMenuItem(f.ctx);
    expect(item.label).toBe('Set as...');
    // Must have no effect: had it set a sound, the message list at the end would hold more than
    // "Alarm set".
    item.onSelect(f.ctx);
    expect(item.submenu?.map((s) => s.label)).toEqual(['Set as ringtone', 'Set as alarm']);
    // The position in the submenu is not the kind's number: with notifications off, alarm is entry
    // 1 although RingtoneKind.alarm is 2.
    item.submenu?.[1]?.onSelect(f.ctx);
    await settle();
    expect(f.snackBars.map((s) => s.message)).toEqual(['Alarm set']);
  });

  it('ringtone only: "Set as ringtone" sets the ringtone with the given context', async () => {
    const f = fakeContext();
    const item = createSetAsAction(
      pageWith(false, false),
      fakePlayer({ path: ASSET, kind: 'asset' }),
    ).buildMenuItem(f.ctx);
    expect(item.label).toBe('Set as ringtone');
    // With a single kind there is nothing to choose, so the entry has no submenu and its own
    // onSelect does the work.
    expect(item.submenu).toBeUndefined();
    item.onSelect(f.ctx);
    await settle();
    expect(f.snackBars.map((s) => s.message)).toEqual(['Ringtone set']);
  });
});
