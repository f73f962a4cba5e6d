/** Flurry analytics plug-in: only the user id is set. */
export interface Flurry {
  setUserId(id: string): Promise<void>;
}
