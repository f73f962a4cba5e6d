// Checks a generated app as the build does: its configuration module read back and built into an
// AppConfig by the runtime's own builder, then the runtime's build-time validator (the start-up
// checks, every asset present under the app's public/, one About page).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_MODULE } from './configModule.mjs';

/**
 * The validator's verdict on the app in `appDir`: undefined when sound, else the validator's
 * message as it stands. `runtime` is loadRuntime's.
 */
export async function checkGeneratedApp(appDir, runtime) {
  const { default: data } = await runtime.load(join(appDir, CONFIG_MODULE));
  let config;
  try {
    config = runtime.appConfigFromData(data, runtime.pageKinds);
  } catch (error) {
    return `Invalid app configuration:\n- ${error.message}`;
  }
  const faults = runtime.buildTimeFaults(config, (path) => existsSync(join(appDir, 'public', path)));
  return faults.length ? new runtime.ConfigError(faults).message : undefined;
}
