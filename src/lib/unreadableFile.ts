/**
 * An error whose cause is one file that cannot be read (an asset that does not load, a sound the
 * media element refuses). Several parts of the app meet the same file (its artwork, its playlist
 * item, the next item after it), so crash reporting sends such an error once per file and run.
 */
export interface UnreadableFileError extends Error {
  /** The file's asset key or URL. */
  readonly unreadableFile: string;
}

export function unreadableFileOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('unreadableFile' in error)) return undefined;
  const file = (error as { unreadableFile: unknown }).unreadableFile;
  return typeof file === 'string' ? file : undefined;
}
