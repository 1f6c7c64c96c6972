import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './build-settings';

describe('settingsFromEnv', () => {
  it('takes the variables that are set, a number setting as a number', () => {
    expect(settingsFromEnv({ SHOP_DEFAULT_SITE: 'https://tenant.example', SHOP_REQUEST_TIMEOUT_MS: '8000', SHOP_MAP_KEY: '' })).toEqual({
      defaultSite: 'https://tenant.example',
      requestTimeoutMs: 8000,
    });
  });

  it.each(['0', '-1', '1.5', '15s', 'abc'])('fails the build for a time limit of "%s"', (value) => {
    expect(() => settingsFromEnv({ SHOP_REQUEST_TIMEOUT_MS: value })).toThrow(/SHOP_REQUEST_TIMEOUT_MS/);
  });
});
