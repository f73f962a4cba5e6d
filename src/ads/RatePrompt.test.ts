/*
 * Exercises the rate prompt from stored preferences to dialog buttons, on a simulated device with
 * in-memory preferences and a clock set by hand. Calling `start` again on one device plays a later
 * launch: the service is new, while the map and the clock carry over. A test typically starts,
 * moves the clock, calls `showIfDue` and then settles the recorded dialog. Saving after a
 * dismissal and clearing the open flag happen in promise callbacks, so `flush` has to run before
 * they are checked. The last group runs the deferred wrapper on the same device.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import type { AppConfig, RatePromptConfig } from '../config/types';
import type { PreferenceValue } from '../platform/preferences/types';
import { DIALOG_NOT_SHOWN, type DialogSpec, type PageContext } from '../shell/PageContext';
import { FakeTime, flush } from '../telemetry/fakes';
import { deferredRatePrompt } from './deferredRatePrompt';
import { RatePrompt, type RatePromptDeps } from './RatePrompt';
import { DAY_MS } from './Rater';

/**
 * The expected day numbers below rest on this configuration: 5 days before the first prompt and 5
 * more after a reminder. Changing either value there breaks these tests.
 */
const shipped = buildAppConfig();
/**
 * Date.UTC counts months from zero, so the 2 is March; UTC keeps the instant the same in every
 * time zone.
 */
const FIRST_LAUNCH = Date.UTC(2024, 2, 1, 9, 0, 0);

interface OpenDialog {
  spec: DialogSpec;
  press(label: string): void;
  dismiss(): void;
  /** Its page left the screen before the dialog could open. */
  notShown(): void;
}

/** One device: a preference store and a clock that survive app starts. */
function device() {
  const prefs = new Map<string, PreferenceValue>();
  /** Set to make the store refuse writes, as a full quota does: nothing of the batch is kept. */
  const store = { full: false };
  const time = new FakeTime(FIRST_LAUNCH);
  const launch = vi.fn(async (_url: string) => true);
  const errors: unknown[] = [];
  const dialogs: OpenDialog[] = [];
  const ctx = {
    dialogs: {
      // The promise stays pending until the test calls one of the handles, so the prompt counts
      // the dialog as open for that long.
      show: (spec: DialogSpec) =>
        new Promise<number>((resolve) => {
          const dialog: OpenDialog = {
            spec,
            press: (label) => {
              // A label that matches no action gives -1, which the prompt takes for a dismissal,
              // so labels in tests must match exactly.
              const index = spec.actions.findIndex((a) => a.label === label);
              // The action runs before the promise settles, the order in which the host does it.
              spec.actions[index]?.onPress?.();
              resolve(index);
            },
            dismiss: () => resolve(-1),
            // Must differ from -1, because the prompt records a reminder on -1 and leaves the
            // state alone for any other result.
            notShown: () => resolve(DIALOG_NOT_SHOWN),
          };
          dialogs.push(dialog);
        }),
    },
  } as unknown as PageContext;

  /** The service's dependencies on this device. */
  const deps = (): RatePromptDeps => ({
    preferences: {
      get: async (k) => prefs.get(k),
      set: async (k, v) => {
        prefs.set(k, v);
      },
      setAll: async (entries) => {
        // Thrown before the first write, so a refused batch leaves all three keys as they were.
        if (store.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        for (const [k, v] of entries) prefs.set(k, v);
      },
    },
    urlLauncher: { canLaunch: async () => true, launch },
    clock: time,
    reportError: (e) => errors.push(e),
  });
  // Merges into the rate-prompt section alone; the rest of the shipped configuration is passed on
  // unchanged.
  const configWith = (change: Partial<RatePromptConfig> = {}): AppConfig => ({
    ...shipped,
    ratePrompt: { ...shipped.ratePrompt, ...change },
  });
  /** Starts the app: a fresh service, initialised with the configuration. */
  async function start(change: Partial<RatePromptConfig> = {}) {
    // A new instance is needed for each launch, since one instance counts its launch a single
    // time.
    const prompt = new RatePrompt(deps());
    await prompt.initialize(configWith(change));
    return prompt;
  }
  const stored = () => ({
    minimumDate: prefs.get('rateApp_minimumDate'),
    launches: prefs.get('rateApp_launches'),
    doNotOpenAgain: prefs.get('rateApp_doNotOpenAgain'),
  });
  // Days are measured from the first launch, not from the current time: `at(5, 1)` is one
  // millisecond past day 5, wherever the clock stood before.
  const at = (days: number, extraMs = 0) => time.set(FIRST_LAUNCH + days * DAY_MS + extraMs);
  return { prefs, store, time, launch, errors, dialogs, ctx, deps, configWith, start, stored, at };
}

describe('RatePrompt', () => {
  it('stores first launch + 5 days, one launch and false on the first launch, and shows nothing', async () => {
    const d = device();
    const prompt = await d.start();
    expect(prompt.ready).toBe(true);
    // The first-launch state holds 0 launches and initialising saves it plus one, hence 1.
    expect(d.stored()).toEqual({
      minimumDate: FIRST_LAUNCH + 5 * DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(0);
  });

  it('is not due at exactly the minimum date, and due a moment later', async () => {
    const d = device();
    const prompt = await d.start();
    // The due check is strictly greater than the minimum date, so equality on day 5 is still too
    // early.
    d.at(5);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(0);
    d.at(5, 1);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(1);
    expect(d.dialogs[0]?.spec.title).toBe('Rate app');
    expect(d.dialogs[0]?.spec.content).toBe(shipped.ratePrompt.message);
    expect(d.dialogs[0]?.spec.actions.map((a) => a.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('opens at most one dialog while one is open', async () => {
    const d = device();
    const prompt = await d.start();
    d.at(6);
    prompt.showIfDue(d.ctx);
    // No flush is needed between the two calls: the open flag is set synchronously, before the
    // dialog is asked for.
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(1);
    expect(prompt.isDialogOpen).toBe(true);
  });

  it.each([
    ['MAYBE LATER', (x: OpenDialog) => x.press('MAYBE LATER')],
    ['a tap outside', (x: OpenDialog) => x.dismiss()],
  ])('after %s on day 6 it is due again only after day 11; launches keep counting', async (_name, choose) => {
    const d = device();
    let prompt = await d.start();
    d.at(6);
    prompt.showIfDue(d.ctx);
    choose(d.dialogs[0] as OpenDialog);
    await flush();
    // The reminder counts from the moment of the choice, not from the old minimum date: day 6 plus
    // 5 days is day 11.
    expect(d.stored()).toEqual({
      minimumDate: FIRST_LAUNCH + 11 * DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });
    // The dialog has closed by now, so it is the new minimum date that holds this call back.
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(1);

    d.at(8);
    // A launch on day 8 reads the stored date back and keeps it, raising the count from 1 to 2.
    prompt = await d.start();
    expect(d.stored().launches).toBe(2);
    d.at(11);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(1);
    d.at(11, 1);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(2);
    expect(d.launch).not.toHaveBeenCalled();
  });

  it('a dialog that never opened (its page had gone) counts as nothing: it is still due', async () => {
    const d = device();
    const prompt = await d.start();
    d.at(6);
    const before = d.stored();
    prompt.showIfDue(d.ctx);
    d.dialogs[0]?.notShown();
    await flush();
    // Neither a reminder nor a refusal was saved, so the old minimum date still makes the prompt
    // due.
    expect(d.stored()).toEqual(before);
    expect(prompt.isDialogOpen).toBe(false);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(2);
  });

  it('saves a button choice before the dialog closes, a dismissal after it closed', async () => {
    const d = device();
    const prompt = await d.start();
    d.at(6);
    prompt.showIfDue(d.ctx);
    const spec = d.dialogs[0]?.spec as DialogSpec;
    spec.actions[2]?.onPress?.(); // the host runs onPress, then closes
    // Checked without a flush: the save reaches the map synchronously, within the press itself.
    expect(d.stored().doNotOpenAgain).toBe(true);

    const e = device();
    const p2 = await e.start();
    e.at(6);
    p2.showIfDue(e.ctx);
    e.dialogs[0]?.dismiss();
    // The dismissal is handled in a promise callback that has not run yet, so the first date, day
    // 5, is still stored.
    expect(e.stored().minimumDate).toBe(FIRST_LAUNCH + 5 * DAY_MS);
    await flush();
    expect(e.stored().minimumDate).toBe(FIRST_LAUNCH + 11 * DAY_MS);
  });

  it.each(['RATE', 'NO THANKS'])('never shows again after %s', async (label) => {
    const d = device();
    let prompt = await d.start();
    d.at(6);
    prompt.showIfDue(d.ctx);
    d.dialogs[0]?.press(label);
    await flush();
    expect(d.stored().doNotOpenAgain).toBe(true);
    for (const day of [7, 30, 400]) {
      d.at(day);
      prompt = await d.start();
      prompt.showIfDue(d.ctx);
    }
    expect(d.dialogs).toHaveLength(1);
    // One launch on day 0 plus those on days 7, 30 and 400 make 4; refusing the prompt does not
    // stop the count.
    expect(d.stored().launches).toBe(4);
    if (label === 'RATE') {
      expect(d.launch).toHaveBeenCalledExactlyOnceWith(
        `https://play.google.com/store/apps/details?id=${shipped.ratePrompt.storeId}`,
      );
    } else {
      expect(d.launch).not.toHaveBeenCalled();
    }
  });

  it('never shows while disabled, but still counts launches', async () => {
    const d = device();
    let prompt = await d.start({ enabled: false });
    d.at(20);
    // Starting on day 20 leaves the stored day 5 date alone, so the prompt is past due and the
    // disabled setting alone keeps it quiet.
    prompt = await d.start({ enabled: false });
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(0);
    expect(d.stored()).toEqual({
      minimumDate: FIRST_LAUNCH + 5 * DAY_MS,
      launches: 2,
      doNotOpenAgain: false,
    });
  });

  it('does nothing before it is ready', () => {
    const d = device();
    const prompt = new RatePrompt({
      preferences: { get: () => new Promise(() => {}), set: async () => {}, setAll: async () => {} },
      urlLauncher: { canLaunch: async () => true, launch: d.launch },
      clock: d.time,
      reportError: () => {},
    });
    // Not awaited, because the reads never settle and neither would this promise.
    void prompt.initialize(shipped);
    d.at(100);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(0);
  });

  it.each([
    ['rateApp_minimumDate', 'soon'],
    ['rateApp_minimumDate', 1.5],
    ['rateApp_launches', true],
    ['rateApp_launches', -3],
    ['rateApp_doNotOpenAgain', 'false'],
  ] as [string, PreferenceValue][])(
    'repairs %s holding %j: reported once, first-launch state',
    async (key, value) => {
      const d = device();
      // Valid values that differ from the first-launch state, one of which is then spoiled. The
      // two left intact must be reset as well, which shows that repair replaces all three
      // together.
      d.prefs.set('rateApp_minimumDate', FIRST_LAUNCH - 30 * DAY_MS);
      d.prefs.set('rateApp_launches', 7);
      d.prefs.set('rateApp_doNotOpenAgain', true);
      d.prefs.set(key, value);
      let prompt = await d.start();
      expect(prompt.ready).toBe(true);
      expect(d.errors).toHaveLength(1);
      expect(String(d.errors[0])).toContain(`${key} must be`);
      expect(d.stored()).toEqual({
        minimumDate: FIRST_LAUNCH + 5 * DAY_MS,
        launches: 1,
        doNotOpenAgain: false,
      });
      prompt.showIfDue(d.ctx);
      expect(d.dialogs).toHaveLength(0);

      // The repaired state is sound: later launches report nothing and the prompt works again.
      d.at(6);
      // The repaired minimum date is day 5, so day 6 is due, and the count goes from 1 to 2.
      prompt = await d.start();
      expect(d.errors).toHaveLength(1);
      expect(d.stored().launches).toBe(2);
      prompt.showIfDue(d.ctx);
      expect(d.dialogs).toHaveLength(1);
    },
  );

  it('keeps the three stored values as they were when the store is full', async () => {
    const d = device();
    let prompt = await d.start();
    const before = d.stored();
    d.store.full = true;
    d.at(6);
    prompt.showIfDue(d.ctx);
    d.dialogs[0]?.press('NO THANKS');
    await flush();
    // The rater takes on the new state in memory before it writes, so the refusal holds for this
    // run though the store keeps the old values.
    expect(d.stored()).toEqual(before);
    expect(String(d.errors[0])).toContain('QuotaExceededError');
    // A full store at start: the launch is not counted, the prompt stays off for that run.
    prompt = await d.start();
    expect(d.stored()).toEqual(before);
    expect(prompt.ready).toBe(false);
    // One error from the refused button save and one from the refused launch save.
    expect(d.errors).toHaveLength(2);
  });

  it('counts the launch once when initialised twice', async () => {
    const d = device();
    const prompt = await d.start();
    // The second call gets the promise of the first one back, so no second save takes place.
    await prompt.initialize(shipped);
    expect(d.stored().launches).toBe(1);
  });

  it('reports a store page that fails to open and stays quiet', async () => {
    const d = device();
    d.launch.mockRejectedValueOnce(new Error('no browser'));
    const prompt = await d.start();
    d.at(6);
    prompt.showIfDue(d.ctx);
    d.dialogs[0]?.press('RATE');
    await flush();
    // The refusal to ask again is saved separately from opening the page, so the failed launch is
    // the single error.
    expect(d.errors).toEqual([new Error('no browser')]);
    expect(prompt.isDialogOpen).toBe(false);
  });
});

describe('the rate prompt whose code arrives at start-up', () => {
  it('asks the frame built last once it is ready, so a prompt due at launch shows; only once', async () => {
    const d = device();
    // An earlier launch on day 0 stores the day 5 date, which makes the deferred launch on day 6
    // due at once.
    await d.start();
    d.at(6);
    const prompt = deferredRatePrompt(d.deps());
    const initializing = prompt.initialize(d.configWith());
    // Frames built before the code and the stored state are here: nothing is due yet.
    prompt.showIfDue({ ...d.ctx, route: '/first' } as PageContext);
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(0);
    await initializing;
    expect(d.dialogs).toHaveLength(1);
    // The dialog opened on becoming ready is still unsettled, so this call is turned away by the
    // open flag.
    prompt.showIfDue(d.ctx);
    expect(d.dialogs).toHaveLength(1);
    expect(d.stored().launches).toBe(2);
    expect(d.errors).toEqual([]);
  });

  it('one that is not due stays quiet when it becomes ready', async () => {
    const d = device();
    const prompt = deferredRatePrompt(d.deps());
    // This early call is remembered and asked again when the prompt is ready; the minimum date, 5
    // days ahead, then keeps it quiet.
    prompt.showIfDue(d.ctx);
    await prompt.initialize(d.configWith());
    expect(d.dialogs).toHaveLength(0);
    expect(d.stored().launches).toBe(1);
  });
});
