/*
 * Runs the app-update check from the published version to the recorded download, with the device,
 * content sync, message box and navigation replaced by fakes. A test publishes server objects,
 * creates an `AutoUpdater` and awaits `done`, then compares the outcome with the sync calls, the
 * messages and the stored `autoUpdateVersion`. The setup is a phone where an update would succeed,
 * so a test needs to spoil or vary one thing. The last group tests the building of the download
 * address by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConfig } from '../../framework/config';
import { installFakes, type Fakes } from '../../platform/fakes';
import { resetPlatform } from '../../platform';
import { PStorage } from '../session/storage';
import { AutoUpdater, NEW_VERSION_TEXT, updateAddress } from './autoupdater';
import { installPublishedVersions } from './version';

const ENDPOINT = 'https://uppdatering.example.se/download';
const PAGE = 'file:///android_asset/www/ulvo/ulvo.html';
const LOCAL = 'file:///data/app/files/myapp';

let fakes: Fakes;

/**
 * Installs the source the check reads its server objects from; undefined stands for no objects,
 * `[]` for the empty list that `publishedVersion` also refuses.
 */
function publish(objects: Record<string, unknown> | [] | undefined): void {
  installPublishedVersions(() => objects);
}

/** A phone of the given platform name (as the device reports it) with the update service configured. */
function phone(platformName = 'Android'): void {
  // Creates a new set of fakes, so calling this again inside a test drops the calls and settings
  // made so far.
  fakes = installFakes({ phoneShell: true });
  fakes.device.platformName = platformName;
  fakes.navigation.address = PAGE;
  // The check awaits the message box before it settles; without the automatic press, `done` would
  // stay pending after a successful download.
  fakes.messageBox.autoPress = true;
  fakes.contentSync.setResult({ localPath: LOCAL });
  fakes.contentSync.setVerified('myapp');
}

beforeEach(() => {
  PStorage.reload();
  resetConfig({ VITE_UPDATE_ENDPOINT: ENDPOINT });
  phone();
  // Keeps the expected warnings out of the test output and also serves as the spy that the failure
  // cases look at.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The published objects are held outside the fakes, so they are taken back separately.
  publish(undefined);
  resetConfig();
  resetPlatform();
});

describe('app-update check on the build 4.2.3145', () => {
  // A single '5' is enough to be newer, as its first part is above 4. An empty text counts as no
  // published version, and 'ny' is no version number, so both end as "none".
  it.each([
    ['4.2.3146', true],
    ['4.3.0', true],
    ['4.10.0', true],
    ['5', true],
    ['4.2.3145', false],
    ['4.2.3144', false],
    // read without its dots it would be the greater number
    ['4.1.99999', false],
    ['', false],
    ['ny', false],
  ])('published %j: updates %s', async (version, updates) => {
    publish({ AndroidVersion: version });
    expect(await new AutoUpdater().done).toBe(updates ? 'updated' : 'none');
    expect(fakes.contentSync.calls.length).toBe(updates ? 1 : 0);
    expect(PStorage.getL('autoUpdateVersion')).toBe(updates ? version : undefined);
  });

  it('takes the version of its own device type', async () => {
    const objects = { AppleVersion: '4.2.3150', AndroidVersion: '4.2.3145', WPVersion: '4.2.3160' };
    // Android gets undefined because its published 4.2.3145 equals the build. Both Windows names
    // lead to the same member, `WPVersion`.
    for (const [platformName, expected] of [
      ['iOS', '4.2.3150'],
      ['Android', undefined],
      ['WinCE', '4.2.3160'],
      ['Win32NT', '4.2.3160'],
    ] as const) {
      phone(platformName);
      // The version recorded in the previous round has to go from storage and from memory:
      // `PStorage` keeps its map when storage is cleared, so the reload must follow.
      localStorage.clear();
      PStorage.reload();
      publish(objects);
      await new AutoUpdater().done;
      // The platform name is compared along with the version, so a failure in the loop shows which
      // round it came from.
      expect([platformName, PStorage.getL('autoUpdateVersion')]).toEqual([platformName, expected]);
    }
  });

  it.each([
    ['no server objects', () => publish(undefined)],
    ['the empty list of an offline start', () => publish([])],
    ['a device type without a version', () => phone('Tizen')],
    ['a device that does not say what it is', () => (fakes.device.available = false)],
    ['no update service in the build', () => resetConfig({ VITE_UPDATE_ENDPOINT: '' })],
    ['an update service without https', () => resetConfig({ VITE_UPDATE_ENDPOINT: 'http://uppdatering.example.se/download' })],
  ])('does nothing with %s', async (_case, arrange) => {
    // 9.0.0 is newer than the build for all three members, so only the arranged condition can stop
    // the check. Publishing comes first because some cases replace the published objects.
    publish({ AppleVersion: '9.0.0', AndroidVersion: '9.0.0', WPVersion: '9.0.0' });
    arrange();
    expect(await new AutoUpdater().done).toBe('none');
    expect(fakes.contentSync.calls).toEqual([]);
    expect(fakes.messageBox.calls).toEqual([]);
    expect(PStorage.getL('autoUpdateVersion')).toBeUndefined();
  });

  it('a desktop browser checks only when the build names its device type', async () => {
    publish({ AndroidVersion: '4.2.3146', AppleVersion: '4.2.3147' });
    fakes = installFakes({ phoneShell: false });
    fakes.messageBox.autoPress = true;
    fakes.contentSync.setResult({ localPath: 'http://127.0.0.1/appfiles/myapp/c1' });
    fakes.contentSync.setVerified('myapp');
    resetConfig({ VITE_UPDATE_ENDPOINT: ENDPOINT, VITE_BROWSER_DEVICE_TYPE: '' });
    // Outside the phone shell the device type comes from the build; an empty one matches no
    // version member, so the check ends before any download.
    expect(await new AutoUpdater().done).toBe('none');
    expect(fakes.contentSync.calls).toEqual([]);

    // The lookup of the version member is exact and its key is 'ios', so this also shows that the
    // configured name reaches it in lower case.
    resetConfig({ VITE_UPDATE_ENDPOINT: ENDPOINT, VITE_BROWSER_DEVICE_TYPE: 'iOS' });
    expect(await new AutoUpdater().done).toBe('updated');
    expect(PStorage.getL('autoUpdateVersion')).toBe('4.2.3147');
  });

  it('downloads through content sync, records the version, tells the user and switches nothing while the app runs', async () => {
    publish({ AndroidVersion: '4.2.3146' });
    // Leaves the message open, so the state can be looked at while the check still waits for the
    // user.
    fakes.messageBox.autoPress = false;
    const updater = new AutoUpdater();
    await vi.waitFor(() => expect(fakes.messageBox.openCount).toBe(1));
    expect(fakes.contentSync.calls).toEqual([
      { id: 'myapp', kind: 'replace', src: `${ENDPOINT}?client=ulvo&company=farnol&version=4.2.3146`, copyRootApp: true },
    ]);
    expect(fakes.messageBox.calls).toEqual([{ message: NEW_VERSION_TEXT, title: '', buttonText: 'OK' }]);
    // Read before the button is pressed: the version is recorded ahead of the message, so it is
    // kept even if the app is closed with the message open.
    expect(PStorage.getL('autoUpdateVersion')).toBe('4.2.3146');
    fakes.messageBox.press();
    expect(await updater.done).toBe('updated');
    // the downloaded files are opened by the next start, never by dropping the open screen
    expect(fakes.navigation.replaced).toEqual([]);
    expect(fakes.navigation.reloads).toBe(0);
  });

  // A rejected sync is turned into an error result and a rejected integrity check counts as not
  // verified, so all five cases end as "failed" and `done` does not reject.
  it.each([
    ['content sync reports an error', () => fakes.contentSync.setResult({ error: 'nedladdningen avbröts' })],
    ['content sync completes without a local path', () => fakes.contentSync.setResult({ localPath: '' })],
    ['the downloaded files fail their integrity check', () => fakes.contentSync.setVerified('myapp', false)],
    [
      'content sync fails outright',
      () => vi.spyOn(fakes.contentSync, 'sync').mockRejectedValue(new Error('plugin saknas')),
    ],
    [
      'the integrity check fails outright',
      () => vi.spyOn(fakes.contentSync, 'isVerified').mockRejectedValue(new Error('plugin saknas')),
    ],
  ])('stays on its files when %s', async (_case, arrange) => {
    // An older recorded version makes the check go on to the download without asking `isVerified`
    // beforehand, so the arranged integrity failures hit the check after the download.
    PStorage.setL('autoUpdateVersion', '4.2.3144');
    publish({ AndroidVersion: '4.2.3146' });
    arrange();
    expect(await new AutoUpdater().done).toBe('failed');
    // The version is recorded after both the download and its verification, so a failure leaves
    // the old value in place.
    expect(PStorage.getL('autoUpdateVersion')).toBe('4.2.3144');
    expect(fakes.messageBox.calls).toEqual([]);
    expect(fakes.navigation.replaced).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Something went wrong: /));
  });

  // A failed download records no version, and the shared promise is cleared when a check ends. The
  // second updater therefore starts a check of its own and finds nothing that counts as
  // downloaded.
  it('a failed download is tried again at the next check', async () => {
    publish({ AndroidVersion: '4.2.3146' });
    fakes.contentSync.setResult({ error: 'ingen anslutning' });
    expect(await new AutoUpdater().done).toBe('failed');
    fakes.contentSync.setResult({ localPath: LOCAL });
    expect(await new AutoUpdater().done).toBe('updated');
    expect(fakes.contentSync.calls.length).toBe(2);
  });

  it('does not download again what waits, verified, for the next start; an unverified copy is fetched again', async () => {
    publish({ AndroidVersion: '4.2.3146' });
    expect(await new AutoUpdater().done).toBe('updated');
    // The recorded 4.2.3146 equals the published one and the copy is verified, so this check ends
    // before the download and shows no second message.
    expect(await new AutoUpdater().done).toBe('none');
    expect(fakes.contentSync.calls.length).toBe(1);
    expect(fakes.messageBox.calls.length).toBe(1);

    // The recorded version alone is not enough: once the copy no longer verifies, the same version
    // is fetched again.
    fakes.contentSync.setVerified('myapp', false);
    await new AutoUpdater().done;
    expect(fakes.contentSync.calls.length).toBe(2);
  });

  it('a check asked for while one runs joins it', async () => {
    publish({ AndroidVersion: '4.2.3146' });
    // Both are created in the same turn, before the first check can finish, so the second takes
    // over the promise of the first. One download and one message serve both, and both report
    // "updated".
    const [a, b] = [new AutoUpdater(), new AutoUpdater()];
    expect(await Promise.all([a.done, b.done])).toEqual(['updated', 'updated']);
    expect(fakes.contentSync.calls.length).toBe(1);
    expect(fakes.messageBox.calls.length).toBe(1);
  });
});

describe('updateAddress', () => {
  // In the second row `&`, `=` and `#` become %26, %3D and %23, so the text cannot add a company
  // or cut the query short. In the third a space becomes `+` and a real plus %2B.
  it.each([
    ['4.2.3146', 'farnol', `${ENDPOINT}?client=ulvo&company=farnol&version=4.2.3146`],
    // whatever the server sends stays one value of its own member
    ['4.2&company=annat#x', 'farnol', `${ENDPOINT}?client=ulvo&company=farnol&version=4.2%26company%3Dannat%23x`],
    ['4 2+1', 'bo & hyr', `${ENDPOINT}?client=ulvo&company=bo+%26+hyr&version=4+2%2B1`],
  ])('version %j of %j: %s', (version, company, expected) => {
    const address = updateAddress(ENDPOINT, company, version)!;
    expect(address).toBe(expected);
    // `getAll` gives a list, so a second `company` or `version` in the query would show up as an
    // extra entry.
    const query = new URL(address).searchParams;
    expect([query.getAll('version'), query.getAll('company')]).toEqual([[version], [company]]);
  });

  // The relative address resolves to plain http on the loopback address, which is allowed; the
  // same scheme on another host is not.
  it('reads a relative endpoint against the page and refuses what the transport would refuse', () => {
    expect(updateAddress('/update/download', 'farnol', '4.2.3146', 'http://127.0.0.1:5180/ulvo/ulvo.html')).toBe(
      'http://127.0.0.1:5180/update/download?client=ulvo&company=farnol&version=4.2.3146',
    );
    expect(updateAddress('http://uppdatering.example.se/download', 'farnol', '4.2.3146')).toBeUndefined();
    expect(updateAddress('', 'farnol', '4.2.3146')).toBeUndefined();
    // A relative endpoint without a page has nothing to be read against; the URL constructor
    // throws and the result is undefined.
    expect(updateAddress('download', 'farnol', '4.2.3146')).toBeUndefined();
  });
});
