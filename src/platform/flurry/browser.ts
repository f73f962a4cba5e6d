import { appLog } from '../../lib/log';
import type { Flurry } from './types';

/** There is no Flurry SDK for the web: the id is recorded in the app log. */
export class BrowserFlurry implements Flurry {
  async setUserId(id: string): Promise<void> {
    appLog(`Flurry user id -> ${id}`);
  }
}
