/**
 * The three log channels: the app log (kept), the debug log (silenced at start) and the developer
 * log. Tests capture lines through `captureLogs`.
 */
export type LogChannel = 'app' | 'debug' | 'developer';

type Sink = (channel: LogChannel, line: string) => void;

const sinks = new Set<Sink>();
let debugSilenced = false;

function write(channel: LogChannel, line: string): void {
  for (const s of sinks) s(channel, line);
  if (channel === 'app') console.log(line);
  else if (channel === 'developer') console.debug(line);
  else if (!debugSilenced) console.debug(line);
}

export const appLog = (line: string): void => write('app', line);
export const debugLog = (line: string): void => write('debug', line);
export const developerLog = (line: string): void => write('developer', line);

/** Discards debug-log output from now on. */
export function silenceDebugLog(): void {
  debugSilenced = true;
}

export function isDebugLogSilenced(): boolean {
  return debugSilenced;
}

export interface CapturedLogs {
  readonly lines: { channel: LogChannel; line: string }[];
  of(channel: LogChannel): string[];
  stop(): void;
}

export function captureLogs(): CapturedLogs {
  const lines: { channel: LogChannel; line: string }[] = [];
  const sink: Sink = (channel, line) => lines.push({ channel, line });
  sinks.add(sink);
  return {
    lines,
    of: (channel) => lines.filter((l) => l.channel === channel).map((l) => l.line),
    stop: () => {
      sinks.delete(sink);
    },
  };
}

/** Text of a caught error, as written to the app log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
