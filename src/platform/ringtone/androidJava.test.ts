// @vitest-environment node
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the tools folder, without types
import { checkJava } from '../../../tools/check-java.mjs';
import { AUDIO_ROUTE_CHANGES, AUDIO_ROUTE_EVENT } from '../audio/audioRoute';
import type { UrlOpenerPlugin } from '../urlLauncher/native';
import { RINGTONE_SUCCESS, type RingtoneNativeAnswer, WRITE_SETTINGS_DENIED_ENDING } from './types';

describe("the Android app's Java", () => {
  it('compiles against the platform stubs, passes its JVM tests, and answers in the words this side reads', () => {
    // The check runs synchronously and hands back its whole report as text, which the lines below
    // search.
    const output: string = checkJava();
    // The `m` flag lets the summary match as a line anywhere in the report.
    expect(output).toMatch(/^\d+ passed, 0 failed$/m);
    expect(output).not.toMatch(/^FAIL /m);
    // One report line holds the Java side's constants as JSON after this word. If it is absent,
    // `line` is undefined and the next statement throws, failing the test.
    const line = output.split('\n').find((l) => l.startsWith('constants '));
    const constants = JSON.parse(line!.slice('constants '.length));
    // Typed as a key of the answer, so renaming that field breaks the type check here instead of
    // leaving a stale string.
    const resultKey: keyof RingtoneNativeAnswer = 'result';
    expect(constants.success).toBe(RINGTONE_SUCCESS);
    expect(constants.resultKey).toBe(resultKey);
    // The plugin rejects with "<package name>" + its ending; this side looks for its own ending.
    expect(
      `com.example.app${constants.writeSettingsDeniedEnding}`.endsWith(WRITE_SETTINGS_DENIED_ENDING),
    ).toBe(true);
    const valueKey: keyof Awaited<ReturnType<UrlOpenerPlugin['open']>> = 'value';
    expect(constants.urlOpenerValueKey).toBe(valueKey);
    expect(constants.audioRouteEvent).toBe(AUDIO_ROUTE_EVENT);
    // Array equality also compares order, so both sides must list the same changes in the same
    // sequence.
    expect(constants.audioRouteChanges).toEqual([...AUDIO_ROUTE_CHANGES]);
  }, 120_000);
});
