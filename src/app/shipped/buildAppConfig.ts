// The shipped app's configuration: its data (app.generated.ts) built by the runtime's one builder.
import { appConfigFromData } from '../../config/fromData';
import type { AppConfig } from '../../config/types';
import { pageKinds } from '../entries';
import app from './app.generated';

export function buildAppConfig(): AppConfig {
  return appConfigFromData(app, pageKinds);
}
