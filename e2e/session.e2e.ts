/**
 * The session across restarts: the keys of a session take-over and of a renewal are kept on the device,
 * so a restart goes on with them; a reload right after the first login keeps the session; and a
 * failure of the login service at sign-in shows the service's own message.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { CallEntry } from '../simulator/state';
import { describeE2E, type E2EHarness } from './harness';
import { pages, recordPages, started } from './reach';
import { dialogLines } from './steps';

const LOGIN = 'LoginService/Login.svc/LoginUlvoMobile';
const RENEW = 'LoginService/Login.svc/LoginRenew';
const BASE_TABLES = 'ToDoService/ToDo.svc/GetBaseTables';
const EXPIRED_TITLE = 'Sessionen har gått ut, var vänlig logga in igen';

/** The work list has drawn its entries (or its notice) and is no longer busy; a login form instead fails. */
async function listShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const area = document.getElementById('list-area');
    const drawn = !!area && area.getAttribute('aria-busy') === 'false' && !!area.querySelector('.todo-item, .list-notice');
    return drawn || !!document.getElementById('login-form');
  });
  const asked = await page.locator('#dialog .modal-title').allInnerTexts();
  expect(asked, 'a login was asked for').not.toContain(EXPIRED_TITLE);
  expect(await page.locator('#login-form').count(), 'a login form is shown').toBe(0);
}

/** A fresh device, past the certificate page, on the login page. */
async function openLoginPage(h: E2EHarness): Promise<Page> {
  const page = h.page;
  await recordPages(page);
  await page.goto(h.url('/ulvo/ulvo.html'));
  await started(page);
  await page.click('#cert-next');
  await page.locator('#login-form').waitFor();
  return page;
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#sign-in-button');
}

async function loginAsDemo(h: E2EHarness): Promise<Page> {
  const page = await openLoginPage(h);
  await signIn(page, 'demo', 'demo1234');
  await expect.poll(() => pages(page)).toContain('list');
  await page.locator('#login-form').waitFor({ state: 'detached' });
  await listShown(page);
  return page;
}

/** The session record members sent by the service calls of a stretch of the call log. */
function sessionsSent(calls: readonly CallEntry[]): { path: string; SessionId?: unknown; SessionNyckelUlvo5?: unknown }[] {
  return calls.flatMap((c) => {
    const body = c.body as { Session?: Record<string, unknown> } | null;
    const s = body && typeof body === 'object' ? body.Session : undefined;
    return s && typeof s === 'object' ? [{ path: c.path, SessionId: s.SessionId, SessionNyckelUlvo5: s.SessionNyckelUlvo5 }] : [];
  });
}

/** A reload of the same day: the app starts again and shows the work list without a login. */
async function restartToList(h: E2EHarness, page: Page): Promise<CallEntry[]> {
  const before = (await h.calls()).length;
  await page.reload();
  await started(page);
  await listShown(page);
  return (await h.calls()).slice(before);
}

describeE2E('the session keys on the device', (h) => {
  it('a take-over, then a restart: the app goes on with the new session, without a login', async () => {
    const page = await loginAsDemo(h);
    const first = sessionsSent(await h.calls()).at(-1)?.SessionId;
    expect(first).toEqual(expect.any(String));

    // the back office hands the session over while the same-day start fetches the base tables
    await h.fail({ path: BASE_TABLES, kind: 'takeover', times: 1 });
    const during = await restartToList(h, page);
    expect(during.find((c) => c.path === BASE_TABLES)?.failure).toBe('takeover');
    const taken = sessionsSent(during).at(-1)?.SessionId;
    expect(taken).toEqual(expect.any(String));
    expect(taken).not.toBe(first);

    // the ended session is never sent again after the next start
    const after = await restartToList(h, page);
    const sent = sessionsSent(after);
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent.map((s) => s.SessionId))).toEqual(new Set([taken]));
    expect(after.some((c) => c.path === LOGIN)).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it('a renewal, then a restart: the renewed key is sent', async () => {
    const page = await loginAsDemo(h);
    const renewed: string[] = [];
    page.on('response', async (res) => {
      if (!res.url().includes('/LoginRenew')) return;
      const reply = (await res.json()) as { LoginRenewResult?: { SessionNyckelUlvo5?: string } };
      if (reply.LoginRenewResult?.SessionNyckelUlvo5) renewed.push(reply.LoginRenewResult.SessionNyckelUlvo5);
    });

    // the back office refuses the session key while the start fetches the base tables: it is renewed
    await h.fail({ path: BASE_TABLES, kind: 'login-error', times: 1 });
    const during = await restartToList(h, page);
    expect(during.filter((c) => c.path === RENEW)).toHaveLength(1);
    await expect.poll(() => renewed.length).toBe(1);

    const sent = sessionsSent(await restartToList(h, page));
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent.map((s) => s.SessionNyckelUlvo5))).toEqual(new Set([renewed[0]]));
    expect(h.errors).toEqual([]);
  });

  it('a reload 10 ms after the work list first appears keeps the session', async () => {
    const page = h.page;
    // the reload comes from the page itself, 10 ms after the first opening of the work list
    await page.addInitScript(() => {
      document.addEventListener('changePage', (e) => {
        const detail = (e as CustomEvent<{ page?: string } | undefined>).detail;
        if (detail?.page !== 'list' || sessionStorage.getItem('__e2e_reloaded')) return;
        sessionStorage.setItem('__e2e_reloaded', '1');
        setTimeout(() => location.reload(), 10);
      });
    });
    await openLoginPage(h);
    const before = (await h.calls()).length;
    await signIn(page, 'demo', 'demo1234');
    await page.waitForFunction(() => sessionStorage.getItem('__e2e_reloaded') === '1');
    await page.waitForLoadState('load');
    await started(page);
    await listShown(page);
    // one login only, and the start after the reload sent the session of that login
    const calls = (await h.calls()).slice(before);
    expect(calls.filter((c) => c.path === LOGIN)).toHaveLength(1);
    const sent = sessionsSent(calls);
    expect(sent.every((s) => typeof s.SessionId === 'string' && s.SessionId !== '')).toBe(true);
    expect(h.errors).toEqual([]);
  });
});

describeE2E('a failure of the login service at sign-in', (h) => {
  async function loginFailureText(page: Page): Promise<{ title: string; text: string }> {
    const box = page.locator('#dialog');
    await expect.poll(async () => (await box.locator('.modal-title').allInnerTexts()).join('|')).toBe('Inloggning misslyckades');
    return dialogLines(page);
  }

  it.each([
    ['a message of the service', { kind: 'message', message: 'Databasen är inte tillgänglig just nu' }, 'Databasen är inte tillgänglig just nu'],
    ['"Inloggningsfel"', { kind: 'login-error' }, 'Inloggningsfel'],
  ])('%s shows the service\'s own text, not the wrong-login text', async (_case, rule, text) => {
    const page = await openLoginPage(h);
    await h.fail({ path: LOGIN, times: 1, ...rule });
    await signIn(page, 'demo', 'demo1234');
    expect(await loginFailureText(page)).toEqual({ title: 'Inloggning misslyckades', text });
    expect(await page.locator('#dialog #login-form').count()).toBe(0);
    expect((await h.calls()).some((c) => c.path === RENEW)).toBe(false);
    expect(await pages(page)).not.toContain('list');
  });

  it('an unknown user still reads as a wrong user name or password', async () => {
    const page = await openLoginPage(h);
    await signIn(page, 'nobody', 'demo1234');
    expect(await loginFailureText(page)).toEqual({ title: 'Inloggning misslyckades', text: 'Fel användarnamn eller lösenord' });
  });
});
