import type { NativeBridgeSettings } from './native_bridge_settings';

/**
 * The IM and push settings of the environment named `envName` that the build left out: without
 * them the IM starts with the application id 0 and push registers with an empty key. Kept apart from
 * the settings reader, which the first frame loads; only the bridge's IM start-up asks this.
 */
export function missingImSettings(settings: NativeBridgeSettings, envName: string): string[] {
  const missing: string[] = [];
  const production = envName === '';
  if ((production ? settings.imAppIdProduction : settings.imAppIdTest) === 0)
    missing.push(production ? 'VITE_IM_APP_ID' : 'VITE_IM_APP_ID_TEST');
  const test = envName === 'test';
  if ((test ? settings.pushTest : settings.pushRelease).appKey === '')
    missing.push(test ? 'VITE_PUSH_APP_KEY_TEST' : 'VITE_PUSH_APP_KEY');
  return missing;
}
