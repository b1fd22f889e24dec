import { afterEach, describe, expect, it } from 'vitest';
import { buildConfig, config, resetConfig } from './config';

afterEach(() => resetConfig());

describe('buildConfig', () => {
  it.each([
    ['', ''],
    ['https://settings.example.se', 'https://settings.example.se/GetClientInfo.svc/GetClientSettingsMobile'],
    ['https://settings.example.se/', 'https://settings.example.se/GetClientInfo.svc/GetClientSettingsMobile'],
    ['https://settings.example.se/api/', 'https://settings.example.se/api/GetClientInfo.svc/GetClientSettingsMobile'],
  ])('settings host %j gives the settings service %j', (host, expected) => {
    expect(buildConfig({ VITE_SETTINGS_HOST: host }).defaultSettingsService).toBe(expected);
  });

  it.each([
    [undefined, 'farnol'],
    ['-', ''],
    ['vasabo', 'vasabo'],
  ])('VITE_COMPANY %j gives the company %j', (company, expected) => {
    expect(buildConfig({ VITE_COMPANY: company }).company).toBe(expected);
  });

  it('carries no access code, debug script or endpoint of its own', () => {
    const c = buildConfig({});
    expect(c.debugAccessCode).toBe('');
    expect(c.remoteDebugScript).toBe('');
    expect(c.updateEndpoint).toBe('');
    expect(c.pushSenderId).toBe('');
    expect(c.defaultSettingsService).toBe('');
    expect(c.debug).toBe(false);
  });

  it('takes the build settings from the environment', () => {
    const c = buildConfig({ VITE_DEBUG: 'true', VITE_DEBUG_ACCESS_CODE: 'abc123xyz' });
    expect(c.debug).toBe(true);
    expect(c.debugAccessCode).toBe('abc123xyz');
  });

  it('keeps the values of this build', () => {
    const c = buildConfig({});
    expect(c.version).toBe('4.2.3145');
    expect(c.mode).toBe('ulvo');
    expect(c.basePath).toBe('//ulvo/');
    expect(c.overrides).toEqual([]);
  });
});

describe('resetConfig', () => {
  it('restores changed members and drops the optional ones', () => {
    config.company = 'other';
    config.overrides.push({ name: 'list_other' });
    config.modelMode = { current: 'X', override: 'Ulvo5' };
    config.debugOverride = 'ervo';
    resetConfig({ VITE_COMPANY: 'farnol' });
    expect(config.company).toBe('farnol');
    expect(config.overrides).toEqual([]);
    expect(config.modelMode).toBeUndefined();
    expect(config.debugOverride).toBeUndefined();
  });
});
