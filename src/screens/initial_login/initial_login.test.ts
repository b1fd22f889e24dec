/*
 * Plays the company choice through the real page: a test prepares the service's reply by operation
 * name, types an id and clicks, then waits with settle before it looks at the request, the dialog
 * and the visits to a fake certificate page. The import of ./initial_login is there for its side
 * effect, since loading it registers the page that changePage opens. The reply has to be prepared
 * before the click, because the click starts the fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { trigger } from '../../framework/events';
import { openDialog, setupTransport, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { localGet } from '../../shared/helpers/storage';
import { forgetPages, settle, type FakePageClass } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import './initial_login';

let fetch: FakeFetch;
let certificate: FakePageClass;

const SETTINGS = 'https://settings.example/GetClientInfo.svc/GetClientSettingsMobile';

/**
 * The value is set first, because the click on the submit button raises the form's submit event
 * and the handler reads the field at that moment.
 */
function ask(companyId: string): void {
  (document.getElementById('companyid') as HTMLInputElement).value = companyId;
  (document.getElementById('settings-button') as HTMLButtonElement).click();
}

beforeEach(() => {
  ({ fetch } = setupTransport());
  config.defaultSettingsService = SETTINGS;
  certificate = setUpScreen({ pages: ['certificate'] }).pages.certificate;
  trigger('changePage', { page: 'initial_login' });
});

// Pages and configuration are shared by the tests; the settings address set above would otherwise
// outlive its test.
afterEach(() => {
  forgetPages();
  resetConfig();
});

describe('the company choice', () => {
  it('shows its heading, help, field and button in Swedish', () => {
    expect(document.querySelector('h1')?.textContent).toBe('Hämta inställningar');
    expect(document.getElementById('companyid')?.getAttribute('placeholder')).toBe('Företag/Organisation');
    expect(document.getElementById('settings-button')?.textContent?.trim()).toBe('Hämta');
  });

  it('fetches the settings of the typed company, as typed, and opens the certificate page', async () => {
    fetch.byOperation({
      GetClientSettingsMobile: { body: { GetClientSettingsMobileResult: { URLToKordavelUlvoWCF: 'https://ulvo.example/services/' } } },
    });
    ask(' Farnol');
    await settle(20);
    // searchParams decodes the query, so the leading blank is compared as typed, however it was
    // encoded.
    expect(new URL(fetch.calls[0].url).searchParams.get('ClientId')).toBe(' Farnol');
    expect(certificate.visits).toHaveLength(1);
    expect(openDialog()).toBeUndefined();
  });

  it('without a service address in the reply: "Fel företag", the page stays, the id is stored', async () => {
    // The reply lacks URLToKordavelUlvoWCF, the one address the page checks before it opens the
    // certificate page.
    fetch.byOperation({ GetClientSettingsMobile: { body: { GetClientSettingsMobileResult: { URLToCertificate: null } } } });
    ask('okand');
    await settle(20);
    expect(openDialog()).toMatchObject({ title: 'Hämtning misslyckades', text: 'Fel företag' });
    expect(certificate.visits).toHaveLength(0);
    expect(document.getElementById('companyid')).not.toBeNull();
    expect(localGet('Kordavel.Ulvo.CompanyId')).toBe('okand');
    expect((document.getElementById('settings-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a refusal of the settings service also shows "Fel företag"', async () => {
    // This failure rejects the call instead of reaching the settings callback; the rejection
    // handler raises the same fail event.
    fetch.byOperation({ GetClientSettingsMobile: { body: { Message: 'Det finns inget företag med id "x"', StackTrace: 'at X' } } });
    ask('x');
    await settle(20);
    expect(openDialog()).toMatchObject({ title: 'Hämtning misslyckades', text: 'Fel företag' });
    expect(certificate.visits).toHaveLength(0);
  });

  it('sends an empty id too', async () => {
    fetch.byOperation({ GetClientSettingsMobile: { body: { GetClientSettingsMobileResult: null } } });
    ask('');
    await settle(20);
    // get would give null for a missing parameter, so '' shows that ClientId was sent.
    expect(new URL(fetch.calls[0].url).searchParams.get('ClientId')).toBe('');
    expect(openDialog()?.text).toBe('Fel företag');
  });
});
