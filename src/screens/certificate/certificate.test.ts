/*
 * Drives the certificate page through real page changes and button clicks, with the stored address
 * as the input that varies. Each test writes the address to local storage, triggers `changePage`,
 * and then looks at the drawn content, the visits to a fake login page, or the addresses handed to
 * a recording opener. The address must be stored before the page change, because the page reads it
 * on entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { setExternalOpener } from '../../platform/external';
import { localSet } from '../../shared/helpers/storage';
import { forgetPages, settle, type Frame, type FakePageClass } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import { CERTIFICATE_KEY, certificateDownloadAddress } from './certificate';

let frame: Frame;
let login: FakePageClass;
let opened: string[];

/**
 * The cast hides a missing element: if the page did not draw the id, the click throws and the test
 * fails there.
 */
function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['login'] });
  frame = screen.frame;
  login = screen.pages.login;
  opened = [];
  // Records each address instead of leaving the app, so `opened` shows exactly what the page let
  // through.
  setExternalOpener((address) => opened.push(address));
});

afterEach(() => {
  forgetPages();
  setExternalOpener();
});

describe('without a certificate address', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('(%s) the page shows nothing and opens the login', async (_case, stored) => {
    // The absent case leaves the key unwritten, which reaches the null branch of the storage read
    // rather than the empty-text one.
    if (stored !== undefined) localSet(CERTIFICATE_KEY, stored);
    trigger('changePage', { page: 'certificate' });
    expect(frame.content.querySelector('.certificate-screen')).toBeNull();
    // The page queues its move to the login as a microtask, so the visit can only be counted after
    // waiting.
    await settle();
    expect(login.visits).toHaveLength(1);
  });
});

describe('with a certificate address', () => {
  it('shows the help and the two buttons; "Logga in" opens the login', () => {
    localSet(CERTIFICATE_KEY, 'https://ulvo.example/cert/farnol.p7b');
    trigger('changePage', { page: 'certificate' });
    expect(frame.content.querySelector('h1')?.textContent).toBe('Certifikat');
    expect(frame.content.textContent).toContain('Du måste ladda ner ett certifikat för att fortsätta.');
    expect(document.getElementById('download-certificate')?.textContent?.trim()).toBe('Ladda ner certifikat');
    click('cert-next');
    expect(login.visits).toHaveLength(1);
  });

  // Only the first ".p7b" is replaced: in the second case the folder "a.p7b" changes and the file
  // name keeps its ending. An address without ".p7b" passes through unchanged.
  it.each([
    ['https://ulvo.example/cert/farnol.p7b', 'https://ulvo.example/cert/farnol.cer'],
    ['https://ulvo.example/a.p7b/farnol.p7b', 'https://ulvo.example/a.cer/farnol.p7b'],
    ['https://ulvo.example/cert/farnol.cer', 'https://ulvo.example/cert/farnol.cer'],
  ])('downloads %s as %s', (stored, expected) => {
    expect(certificateDownloadAddress(stored)).toBe(expected);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localSet(CERTIFICATE_KEY, stored);
    trigger('changePage', { page: 'certificate' });
    click('download-certificate');
    expect(opened).toEqual([expected]);
    // The log carries the address as stored, before the ending is replaced.
    expect(log).toHaveBeenCalledWith(`install cert: ${stored}`);
  });

  it.each([['http://ulvo.example/cert/farnol.p7b'], ['javascript:alert(1)//.p7b'], ['/cert/farnol.p7b']])(
    'does not open %s, which is no https address',
    (stored) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localSet(CERTIFICATE_KEY, stored);
      trigger('changePage', { page: 'certificate' });
      const button = document.getElementById('download-certificate') as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      // A disabled button ignores clicks, so it is enabled by hand to reach the handler and prove
      // that the opening step refuses the address on its own.
      button.disabled = false;
      button.click();
      expect(opened).toEqual([]);
    },
  );

  it('reads the address again when the page is entered again', async () => {
    localSet(CERTIFICATE_KEY, 'https://ulvo.example/cert/farnol.p7b');
    trigger('changePage', { page: 'certificate' });
    localSet(CERTIFICATE_KEY, 'null');
    trigger('changePage', { page: 'certificate' });
    await settle();
    // The first entry has an address and stays on the page, so the single visit comes from the
    // second entry.
    expect(login.visits).toHaveLength(1);
  });
});
