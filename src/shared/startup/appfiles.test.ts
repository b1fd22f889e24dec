/*
 * Checks when the start-up leaves the open page for app files downloaded earlier. Each test sets
 * the recorded version, the content-sync answer and the open address on the fakes, then looks at
 * the returned flag and at `navigation.replaced`. The starting setup is a phone with a verified
 * local copy, so a test changes just the condition it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetConfig } from '../../framework/config';
import { installFakes, type Fakes } from '../../platform/fakes';
import { resetPlatform } from '../../platform';
import { PStorage } from '../session/storage';
import { switchToDownloadedFiles } from './appfiles';

let fakes: Fakes;
const CURRENT = 'file:///android_asset/www/ulvo/ulvo.html';
const DOWNLOADED = 'file:///data/app/files/myapp';

beforeEach(() => {
  PStorage.reload();
  fakes = installFakes({ phoneShell: true });
  fakes.navigation.address = CURRENT;
  fakes.contentSync.setResult({ localPath: DOWNLOADED });
  fakes.contentSync.setVerified('myapp');
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => resetPlatform();
});

describe('switch to downloaded app files (build 4.2.3145)', () => {
  // Versions compare part by part as numbers: 4.10.0 is newer than 4.2.3145 because 10 is above 2,
  // while 4.1.9999 is older because 1 is below 2, whatever the last part says.
  it.each([
    ['4.2.3146', true],
    ['4.3.0', true],
    ['4.10.0', true],
    ['4.2.3145', false],
    ['4.2.3144', false],
    ['4.1.9999', false],
  ])('downloaded %s: switches %s', async (version, switches) => {
    PStorage.setL('autoUpdateVersion', version);
    expect(await switchToDownloadedFiles()).toBe(switches);
    expect(fakes.navigation.replaced).toEqual(switches ? [`${DOWNLOADED}/ulvo/ulvo.html`] : []);
    // An older or equal version ends the function before content sync is asked, so no call is
    // recorded.
    expect(fakes.contentSync.calls).toEqual(switches ? [{ id: 'myapp', kind: 'local', copyRootApp: true }] : []);
  });

  it('stays on the built-in files when the local copy is not verified', async () => {
    PStorage.setL('autoUpdateVersion', '4.3.0');
    fakes.contentSync.setVerified('myapp', false);
    expect(await switchToDownloadedFiles()).toBe(false);
    expect(fakes.navigation.replaced).toEqual([]);
  });

  it('stays when content sync reports an error or no local path', async () => {
    PStorage.setL('autoUpdateVersion', '4.3.0');
    fakes.contentSync.setResult({ error: 'no local copy' });
    expect(await switchToDownloadedFiles()).toBe(false);
    // An empty path needs its own check: the member is present, but joining it would give the
    // address `/ulvo/ulvo.html`.
    fakes.contentSync.setResult({ localPath: '' });
    expect(await switchToDownloadedFiles()).toBe(false);
    expect(fakes.navigation.replaced).toEqual([]);
  });

  // Pages are compared by origin and path, so `?x=1` makes no difference. Without this check the
  // downloaded page would replace itself at its own start.
  it('goes on when the downloaded files are the page already open', async () => {
    PStorage.setL('autoUpdateVersion', '4.3.0');
    fakes.navigation.address = `${DOWNLOADED}/ulvo/ulvo.html?x=1`;
    expect(await switchToDownloadedFiles()).toBe(false);
    expect(fakes.navigation.replaced).toEqual([]);
  });

  it('a desktop browser opens its own verified copy only when its build takes part in updates', async () => {
    fakes = installFakes({ phoneShell: false });
    fakes.navigation.address = 'http://127.0.0.1:5180/ulvo/ulvo.html';
    Object.assign(fakes.contentSync, { inBrowser: true });
    fakes.contentSync.setResult({ localPath: 'http://127.0.0.1:5180/appfiles/myapp/c1' });
    fakes.contentSync.setVerified('myapp');
    PStorage.setL('autoUpdateVersion', '4.2.3146');
    try {
      // With no device type named, the browser is turned away before the version or the copy is
      // looked at.
      resetConfig({ VITE_BROWSER_DEVICE_TYPE: '' });
      expect(await switchToDownloadedFiles()).toBe(false);
      resetConfig({ VITE_BROWSER_DEVICE_TYPE: 'android' });
      fakes.contentSync.setVerified('myapp', false);
      expect(await switchToDownloadedFiles()).toBe(false);
      fakes.contentSync.setVerified('myapp');
      expect(await switchToDownloadedFiles()).toBe(true);
      expect(fakes.navigation.replaced).toEqual(['http://127.0.0.1:5180/appfiles/myapp/c1/ulvo/ulvo.html']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed configuration to
      // later tests.
      resetConfig();
    }
  });

  it('never switches outside the phone shell', async () => {
    installFakes({ phoneShell: false });
    // 9.0.0 is newer than the build, so the version rule is not what stops the switch.
    PStorage.setL('autoUpdateVersion', '9.0.0');
    expect(await switchToDownloadedFiles()).toBe(false);
  });
});
