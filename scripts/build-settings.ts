// The settings of a build, from the environment (src/settings.ts names the variable of each one).
import { DEFAULT_SETTINGS, SETTING_ENV, type Settings } from '../src/settings';

/** The settings that the environment sets; a number setting takes a whole number above 0, and fails the build otherwise. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Settings> {
  const overrides: Partial<Record<keyof Settings, string | number>> = {};
  for (const key of Object.keys(SETTING_ENV) as (keyof Settings)[]) {
    const value = env[SETTING_ENV[key]];
    if (!value) continue;
    if (typeof DEFAULT_SETTINGS[key] !== 'number') {
      overrides[key] = value;
    } else if (/^\d+$/.test(value.trim()) && Number(value) > 0 && Number.isSafeInteger(Number(value))) {
      overrides[key] = Number(value);
    } else {
      throw new Error(`${SETTING_ENV[key]} must be a whole number above 0: "${value}"`);
    }
  }
  return overrides as Partial<Settings>;
}
