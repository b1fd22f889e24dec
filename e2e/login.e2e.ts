/**
 * A new user's way into the app: a fresh device, the certificate page of the build's company, the login
 * with a wrong and then the right password, and a reload the same day. A build that names no company
 * (built by this suite into .tmp/dist-nocompany with `npm run build:nocompany`) starts with the company choice.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { useSimulator } from '../simulator/testing';
import { describeE2E } from './harness';
import { pages, recordPages, started } from './reach';
import { closeDialog, dialogLines } from './steps';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** where `npm run build:nocompany` puts its build */
const NO_COMPANY_DIST = join(ROOT, '.tmp', 'dist-nocompany');

/** The message of the unknown-page handling while the build has no work-list page. */
const NO_LIST_PAGE = "Controller 'list' not found.";


/** Errors of the run, without the unknown-page handling of a build that has no work list yet. */
async function unexpectedErrors(page: Page, errors: readonly string[]): Promise<string[]> {
  const hasList = await page.evaluate(() => document.body.classList.contains('main-list'));
  return hasList ? [...errors] : errors.filter((e) => !e.includes(NO_LIST_PAGE));
}

describeE2E('login of a new user', (h) => {
  it('fresh device: certificate page, a wrong password, then the demo user reaches the work list; a reload skips the login', async () => {
    const page = h.page;
    await recordPages(page);
    const secrets = collectSecrets(page);
    const logLines: string[] = [];
    page.on('console', (msg) => logLines.push(msg.text()));
    await page.goto(h.url('/'));
    await page.waitForURL(/\/ulvo\/ulvo\.html$/);
    await started(page);

    // the build's company: its settings are fetched and the certificate page shows
    await page.locator('.certificate-screen').waitFor();
    expect(await page.locator('.certificate-screen h1').innerText()).toBe('Certifikat');
    expect(await page.locator('#download-certificate').innerText()).toBe('Ladda ner certifikat');
    // the simulator serves no https: the phone's certificate download is answered here
    const asked: string[] = [];
    await page.context().route(/^https:\/\/127\.0\.0\.1:\d+\/certificate\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'certifikat' });
    });
    const popup = page.context().waitForEvent('page');
    await page.click('#download-certificate');
    await (await popup).close();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/certificate\/farnol\.cer$/);

    await page.click('#cert-next');
    await page.locator('#login-form').waitFor();
    expect(await page.locator('#header').isHidden()).toBe(true);
    expect(await page.locator('#username').getAttribute('placeholder')).toBe('Användarnamn');
    expect(await page.locator('#password').getAttribute('placeholder')).toBe('Lösenord');
    expect(await page.locator('#sign-in-button').innerText()).toBe('Logga in');

    // empty fields: nothing is sent
    await page.click('#sign-in-button');
    expect(await dialogLines(page)).toEqual({ title: 'Error', text: 'Ange användarnamn eller lösenord' });
    await closeDialog(page);

    // a wrong password: its Swedish message, and the user stays on the page
    await page.fill('#username', 'demo');
    await page.fill('#password', 'fel-lösenord');
    await page.click('#sign-in-button');
    expect(await dialogLines(page)).toEqual({
      title: 'Inloggning misslyckades',
      text: 'Inloggningen misslyckades.Fel: Felaktigt lösenord',
    });
    await closeDialog(page);
    expect(await page.locator('#login-form').isVisible()).toBe(true);
    expect(await pages(page)).not.toContain('list');

    // the right one, with the keyboard's go key
    await page.fill('#password', 'demo1234');
    await page.press('#password', 'Enter');
    await expect.poll(() => pages(page)).toContain('list');
    expect(await page.locator('#header').isVisible()).toBe(true);
    const calls = (await h.calls()).map((c) => c.path);
    for (const op of ['LoginUlvoMobile', 'GetBaseTables', 'GetAllServerObjectsMobile']) {
      expect(calls.some((p) => p.endsWith(op)), op).toBe(true);
    }
    // neither the password nor the encrypted password or the session keys are in web storage, a log line or on screen
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.body.innerText,
    );
    expect(secrets.size).toBeGreaterThanOrEqual(4);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(logLines.some((line) => line.includes(secret))).toBe(false);
    }
    const objects = await page.evaluate(() => JSON.parse(localStorage.getItem('ulvo.farnol.Kordavel.Ulvo.serverObjects') ?? '{}'));
    expect(objects.ActivatedModules).toBe('S,B,KP,ÅTGBESK,PUSH');
    expect(await unexpectedErrors(page, h.errors)).toEqual([]);

    // a reload the same day skips the login and downloads the reference data again
    const before = (await h.calls()).length;
    h.errors.length = 0;
    await page.reload();
    await started(page);
    await expect.poll(() => pages(page)).toContain('list');
    expect(await pages(page)).not.toContain('login');
    expect(await page.locator('#login-form').count()).toBe(0);
    const after = (await h.calls()).slice(before).map((c) => c.path);
    expect(after.some((p) => p.endsWith('GetBaseTables'))).toBe(true);
    expect(after.some((p) => p.endsWith('LoginUlvoMobile'))).toBe(false);
    expect(await unexpectedErrors(page, h.errors)).toEqual([]);
  });
});

/** The password and the secrets of every login reply the page receives. */
function collectSecrets(page: Page): Set<string> {
  const secrets = new Set<string>(['demo1234']);
  page.on('response', async (res) => {
    if (!res.url().includes('/LoginUlvoMobile')) return;
    try {
      const reply = ((await res.json()) as { LoginUlvoMobileResult?: Record<string, unknown> }).LoginUlvoMobileResult ?? {};
      for (const member of ['SessionId', 'SessionNyckelUlvo5', 'UserClientPasswordEncrypted']) {
        if (typeof reply[member] === 'string' && reply[member] !== '') secrets.add(reply[member]);
      }
    } catch {
      // not a JSON reply
    }
  });
  return secrets;
}

/** A fresh device: past the certificate page, the demo user logs in and reaches the work list. */
async function loginAsDemo(page: Page, address: string): Promise<void> {
  await recordPages(page);
  await page.goto(address);
  await started(page);
  await page.click('#cert-next');
  await page.fill('#username', 'demo');
  await page.fill('#password', 'demo1234');
  await page.click('#sign-in-button');
  await expect.poll(() => pages(page)).toContain('list');
}

describeE2E('an expired session', (h) => {
  it('asks for the password over the current page and goes on with the waiting call', async () => {
    const page = h.page;
    await loginAsDemo(page, h.url('/ulvo/ulvo.html'));

    // the same-day start finds the session gone when it fetches the base tables
    await h.fail({ path: 'ToDoService/ToDo.svc/GetBaseTables', kind: 'session-expired', times: 1 });
    h.errors.length = 0;
    const before = (await h.calls()).length;
    await page.reload();
    const box = page.locator('#dialog');
    await box.locator('#login-form').waitFor();
    expect(await box.locator('.modal-title').innerText()).toBe('Sessionen har gått ut, var vänlig logga in igen');
    expect(await box.locator('#username').inputValue()).toBe('demo');
    expect(await box.locator('#username').isDisabled()).toBe(true);
    expect(await box.locator('#login-change-user').innerText()).toBe('Byt användare');

    await box.locator('#sign-in-button').click();
    expect(await box.locator('.login-error').innerText()).toBe('Ange användarnamn eller lösenord');
    await box.locator('#password').fill('demo1234');
    await box.locator('#sign-in-button').click();
    await page.locator('#login-form').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await h.calls()).slice(before).filter((c) => c.path.endsWith('GetBaseTables')).length)
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => pages(page)).toContain('list');
    expect(await unexpectedErrors(page, h.errors)).toEqual([]);
  });
});

describeE2E('an expired session, another user', (h) => {
  it('"Byt användare" in the login dialog leads to the login page, where another user signs in', async () => {
    const page = h.page;
    await loginAsDemo(page, h.url('/ulvo/ulvo.html'));

    // every session of the back office has ended: the same-day start asks for a new login
    await h.reset();
    h.errors.length = 0;
    await page.reload();
    const box = page.locator('#dialog');
    await box.locator('#login-change-user').click();
    await box.waitFor({ state: 'detached' });
    await page.locator('#login-form').waitFor();
    expect(await page.locator('#header').isHidden()).toBe(true);
    expect(await page.locator('#username').isDisabled()).toBe(false);

    await page.fill('#username', 'karin');
    await page.fill('#password', 'demo1234');
    await page.click('#sign-in-button');
    await page.locator('#login-form').waitFor({ state: 'detached' });
    await expect.poll(() => pages(page).then((p) => p.slice(-1)[0])).toBe('list');
    expect(await page.locator('#dialog .modal-title').allInnerTexts()).not.toContain('Sessionen har gått ut, var vänlig logga in igen');
    expect(await unexpectedErrors(page, h.errors)).toEqual([]);
  });
});

describeE2E('a build that names no company', (h) => {
  beforeAll(() => {
    execFileSync('npm', ['run', 'build:nocompany'], { cwd: ROOT, stdio: 'pipe' });
    if (!existsSync(join(NO_COMPANY_DIST, 'ulvo', 'ulvo.html'))) throw new Error(`no build in ${NO_COMPANY_DIST}`);
  }, 120_000);

  // a second simulator, serving that build (started after it, in the order of the hooks)
  const sim = useSimulator({ distDir: NO_COMPANY_DIST });

  it('shows the company choice first; a wrong company id shows its message, the right one leads on', async () => {
    const page = h.page;
    await page.goto(`${sim.url}/ulvo/ulvo.html`);
    await started(page);
    await page.locator('.initial-login-screen').waitFor();
    expect(await page.locator('.initial-login-screen h1').innerText()).toBe('Hämta inställningar');
    expect(await page.locator('#companyid').getAttribute('placeholder')).toBe('Företag/Organisation');

    await page.fill('#companyid', 'okänt-bolag');
    await page.click('#settings-button');
    expect(await dialogLines(page)).toEqual({ title: 'Hämtning misslyckades', text: 'Fel företag' });
    await closeDialog(page);
    expect(await page.locator('.initial-login-screen').isVisible()).toBe(true);

    await page.fill('#companyid', 'farnol');
    await page.click('#settings-button');
    await page.locator('.certificate-screen').waitFor();
    await page.click('#cert-next');
    await page.locator('#login-form').waitFor();
    // the header bar's fallback logo of a build without a company is not part of this build's files
    expect(h.errors).toEqual([]);
  });
});
