/*
 * Runs the connection text, the device name and the status-bar repair against fakes of the
 * platform. Each test installs its fakes, sets a network kind, device name or availability on
 * them, and then calls the function, which reads the shared `platform` object. Platform, config
 * and stored values outlive a single test, so the hook after each one resets them; otherwise a
 * debug flag or offline switch could change the next result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { resetPlatform } from '../../platform';
import { installFakes } from '../../platform/fakes';
import type { ConnectionKind } from '../../platform';
import { PStorage } from './storage';
import { fixIosStatusbarBug, getConnection, getDeviceType } from './device';

afterEach(() => {
  resetPlatform();
  resetConfig();
  PStorage.local = {};
});

describe('getConnection', () => {
  // 'cellular' has no entry in the text table, so the lookup gives undefined, which callers count
  // as connected.
  it.each([
    ['unknown', 'Unknown connection'],
    ['ethernet', 'Ethernet connection'],
    ['wifi', 'WiFi connection'],
    ['2g', 'Cell 2G connection'],
    ['3g', 'Cell 3G connection'],
    ['4g', 'Cell 4G connection'],
    ['none', 'NONE'],
    ['cellular', undefined],
  ] as [ConnectionKind, string | undefined][])('in the phone shell, kind %s -> %j', (kind, text) => {
    const fakes = installFakes({ phoneShell: true });
    fakes.network.setKind(kind);
    expect(getConnection()).toBe(text);
  });

  it('is "ETHERNET" outside the shell, "NONE" while the browser is offline, and "ETHERNET" in a shell without network information', () => {
    const fakes = installFakes({ phoneShell: false });
    fakes.network.setKind('ethernet');
    expect(getConnection()).toBe('ETHERNET');
    fakes.network.setKind('none');
    expect(getConnection()).toBe('NONE');
    // Kind 'none' still gives "ETHERNET" here: the text table needs network information, and the
    // later check for 'none' applies only outside the shell.
    const inShell = installFakes({ phoneShell: true });
    inShell.network.available = false;
    inShell.network.setKind('none');
    expect(getConnection()).toBe('ETHERNET');
  });

  it('takes the stored offlineMode switch only in a debug build', () => {
    installFakes({ phoneShell: false });
    PStorage.setL('offlineMode', true);
    // The stored switch is true for both calls, so only `config.debug` can change the result.
    config.debug = false;
    expect(getConnection()).toBe('ETHERNET');
    config.debug = true;
    expect(getConnection()).toBe('NONE');
    PStorage.setL('offlineMode', false);
    expect(getConnection()).toBe('ETHERNET');
  });
});

describe('getDeviceType', () => {
  // Matching ignores case, but an unmatched name comes back as reported: 'BlackBerry' keeps its
  // capitals.
  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['WinCE', 'windowsphone'],
    ['WIN32NT', 'windowsphone'],
    ['win32nt', 'windowsphone'],
    ['windows', 'windows'],
    ['BlackBerry', 'BlackBerry'],
  ])('platform %s -> %s', (name, expected) => {
    const fakes = installFakes({ phoneShell: true });
    fakes.device.platformName = name;
    expect(getDeviceType()).toBe(expected);
  });

  it('is empty without device information', () => {
    installFakes({ phoneShell: false });
    expect(getDeviceType()).toBe('');
    const fakes = installFakes({ phoneShell: true });
    fakes.device.available = false;
    expect(getDeviceType()).toBe('');
  });
});

describe('fixIosStatusbarBug', () => {
  // The cap is set in a 50 ms timeout, so the fake clock must be in place before the call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cycles the status bar and caps an open dialog body at 90% of the window', () => {
    const fakes = installFakes({ phoneShell: true });
    document.body.innerHTML = '<div id="dialog"><div id="dialog-content"></div></div>';
    fixIosStatusbarBug();
    expect(fakes.statusBar.calls).toEqual([['overlaysWebView', true], ['overlaysWebView', false], ['hide'], ['show']]);
    const body = document.getElementById('dialog-content') as HTMLElement;
    // No cap until the timer fires; a window height of 768 would then give 691px, rounded down
    // from 691.2.
    expect(body.style.maxHeight).toBe('');
    vi.advanceTimersByTime(50);
    expect(body.style.maxHeight).toBe(`${Math.floor(window.innerHeight * 0.9)}px`);
  });

  it('does nothing outside the shell or without a status bar', () => {
    const outside = installFakes({ phoneShell: false });
    fixIosStatusbarBug();
    expect(outside.statusBar.calls).toEqual([]);
    // Inside the shell, only the missing bar can cause the early return.
    const noBar = installFakes({ phoneShell: true });
    noBar.statusBar.available = false;
    fixIosStatusbarBug();
    expect(noBar.statusBar.calls).toEqual([]);
  });
});
