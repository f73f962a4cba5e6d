import { afterEach, beforeEach, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../lib/log';

/** Captures the log channels afresh for every test of the file, with the console kept quiet. */
export function captureLogsPerTest(): Pick<CapturedLogs, 'of' | 'lines'> {
  let current: CapturedLogs | undefined;
  beforeEach(() => {
    current = captureLogs();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    current?.stop();
    vi.restoreAllMocks();
  });
  return {
    of: (channel) => current!.of(channel),
    get lines() {
      return current!.lines;
    },
  };
}
