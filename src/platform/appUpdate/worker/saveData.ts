/** Whether the browser asks this worker to save data (Chromium's Save-Data, where it tells workers). */
export function workerSavesData(scope: { navigator: unknown }): boolean {
  return (scope.navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
}
