// What the validator reports (validate.ts) and what the start-up and the fatal screen need of it,
// without the validator itself: the runtime bundle carries this, not the checks.

/** One problem of a configuration: the field it lies in and a message naming field and value. */
export interface ConfigFault {
  readonly field: string;
  readonly message: string;
}

export class ConfigError extends Error {
  readonly problems: readonly string[];

  constructor(readonly faults: readonly ConfigFault[]) {
    const problems = faults.map((i) => i.message);
    super(`Invalid app configuration:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

/** Whether the fields crash reporting starts with (DSN, user id and release) are sound. */
export function canReportWith(faults: readonly ConfigFault[]): boolean {
  const needed = [
    'configuration',
    'errorReporting',
    'applicationId',
    'versionName',
    'versionCode',
    'builderVersion',
  ];
  return !faults.some((i) => needed.some((f) => i.field === f || i.field.startsWith(`${f}.`)));
}
