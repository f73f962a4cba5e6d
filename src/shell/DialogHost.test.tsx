/*
 * Tests that a dialog shows only over the page on screen, using a real stack model and real back
 * layers. A small host component passes its dialogsFor function out to the test, which asks for
 * dialogs by stack entry id and reads the outcome from the promise and the DOM.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BackLayers } from '../lib/BackLayers';
import { useDialogHost } from './DialogHost';
import { DIALOG_NOT_SHOWN, type Dialogs } from './PageContext';
import { type HistoryBinding, StackNavigatorModel } from './StackNavigatorModel';

const spec = (title: string) => ({ title, content: 'text', actions: [{ label: 'OK' }] });

interface HostProps {
  layers: BackLayers;
  model: StackNavigatorModel;
  onDialogs: (dialogsFor: (entryId: string) => Dialogs) => void;
}

function Host({ layers, model, onDialogs }: HostProps) {
  const host = useDialogHost(layers, model);
  // Without a dependency list this runs after every render, so the test holds the latest function.
  useEffect(() => onDialogs(host.dialogsFor));
  return <>{host.view}</>;
}

function setup(history?: HistoryBinding) {
  const layers = new BackLayers();
  const model = new StackNavigatorModel('/home', undefined, layers);
  // Unbound, the model pops at once; bound, pop only asks the history to go back and the entry
  // stays until popNow.
  if (history) model.bindHistory(history);
  let dialogsFor: ((entryId: string) => Dialogs) | undefined;
  render(
    <Host
      layers={layers}
      model={model}
      onDialogs={(d) => {
        dialogsFor = d;
      }}
    />,
  );
  // Looks the function up at call time; render has already run the effect that sets it.
  const dialogsOf = (entryId: string) => dialogsFor!(entryId);
  return { model, layers, dialogsOf };
}

/** The dialog comes in after its code and transition: wait for it, or see that it never comes. */
const shown = (title: string) => screen.findByRole('dialog', { name: title }, { timeout: 10_000 });

// The dialog's code is fetched with the first dialog; here it is in place before the tests.
beforeAll(() => import('./DialogView'));

describe('useDialogHost', () => {
  it('opens the dialog of the page on screen, not of a covered page or one that has gone', async () => {
    const { model, dialogsOf } = setup();
    const home = model.top.id;
    act(() => model.push('/player'));
    const player = model.top.id;
    let covered: number | undefined;
    // A refused dialog settles by itself, whereas one that opened would leave this await hanging,
    // as nothing presses its button.
    await act(async () => {
      covered = await dialogsOf(home).show(spec('From home'));
    });
    expect(covered).toBe(DIALOG_NOT_SHOWN);
    act(() => model.pop());
    let gone: number | undefined;
    await act(async () => {
      gone = await dialogsOf(player).show(spec('From the player'));
    });
    expect(gone).toBe(DIALOG_NOT_SHOWN);
    // Not awaited, since the promise settles only when the dialog closes.
    void dialogsOf(home).show(spec('Home again'));
    await shown('Home again');
    // The two refused dialogs must not turn up now that home is on top again.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['popped', (model: StackNavigatorModel) => model.pop()],
    ['covered by a new page', (model: StackNavigatorModel) => model.push('/about')],
  ])('closes an open dialog when its page is %s', async (_what, leave) => {
    const { model, layers, dialogsOf } = setup();
    act(() => model.push('/player'));
    const answer = dialogsOf(model.top.id).show(spec('Incompatible'));
    await shown('Incompatible');
    // The open dialog holds one back layer for as long as it is mounted.
    expect(layers.size).toBe(1);
    act(() => leave(model));
    // Losing its page counts as a dismissal, -1, not as a press of the action at index 0.
    await expect(answer).resolves.toBe(-1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A layer left behind would still take the next Back for a dialog that is gone.
    expect(layers.size).toBe(0);
  });

  it('opens nothing for a page that a back has been asked for, before the browser reports it', async () => {
    const requests: string[] = [];
    const history: HistoryBinding = {
      pushed: () => {},
      replaced: () => {},
      // Only records the request, which leaves the model waiting as it would for a browser.
      requestBack: () => requests.push('back'),
      leave: () => {},
    };
    const { model, dialogsOf } = setup(history);
    act(() => model.push('/player'));
    const player = model.top.id;
    act(() => model.pop());
    expect(requests).toEqual(['back']);
    // The player is still the top entry, so being on top is not enough for a dialog to open.
    expect(model.top.id).toBe(player);
    await expect(dialogsOf(player).show(spec('Late'))).resolves.toBe(DIALOG_NOT_SHOWN);
    // Plays the browser's report, which takes the entry off the stack.
    act(() => model.popNow());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
