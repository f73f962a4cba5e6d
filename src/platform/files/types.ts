/** A file the app hands to the user, to keep or to pass to another app. */
export interface ExportedFile {
  /** File name, already safe to use on any file system. */
  readonly name: string;
  /** Media type, e.g. "audio/mpeg". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** 'cancelled': the user closed the share sheet without choosing a target. */
export type ShareOutcome = 'shared' | 'cancelled';

/** Saving and sharing files: the platform's downloads and its share sheet. */
export interface FileExport {
  /** Whether the share sheet takes a file of this name and type. */
  canShare(file: Pick<ExportedFile, 'name' | 'type'>): boolean;
  /** Opens the share sheet with the file. Fails when the platform refuses it. */
  share(file: ExportedFile, title: string): Promise<ShareOutcome>;
  /** Starts saving the file under its name; where it goes is the platform's (and the user's) choice. */
  download(file: ExportedFile): Promise<void>;
}
