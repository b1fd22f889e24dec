import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { on, trigger } from '../../framework/events';
import { installFakes, type Fakes } from '../../platform/fakes';
import { resetPlatform } from '../../platform';
import { createDeferred, ReportedFailure } from '../ajax/deferred';
import { createDialog } from '../dialog/callbacks';
import { localSet, sessionSet } from '../helpers/storage';
import { HISTORY_KEY } from '../history/history';
import { PStorage } from '../session/storage';
import { definePage, forgetPages, lastPageData, mountFrame, settle } from '../page_handler/frame.fixture';
import type { PageRecord } from '../history/pagedata';
import { setStartupSteps, type StartupSteps } from './steps';

const REASON = 'Du måste logga in minst en gång om dagen';
const BASE = 'https://fastighet.example.se/Kordavel/';

let fakes: Fakes;
let opened: PageRecord[];
let calls: string[];
let offChange: () => void;

/** Steps that write their name into `calls`; the given ones replace them. */
function recordSteps(over: Partial<StartupSteps> = {}): void {
  const names: (keyof StartupSteps)[] = [
    'setupPermissions',
    'loadLocalReferenceData',
    'loadBaseTables',
    'loadServerObjects',
    'loadFilters',
    'activateModules',
    'registerPush',
    'startLoadingTodos',
    'loadFileStore',
    'createTabMenu',
    'setOfflineSwitch',
  ];
  const recorded: Record<string, unknown> = {};
  for (const name of names) {
    const given = over[name] as ((...a: unknown[]) => unknown) | undefined;
    recorded[name] = (...args: unknown[]) => {
      calls.push(args.length && typeof args[0] !== 'object' ? `${name}(${String(args[0])})` : name);
      return given ? given(...args) : Promise.resolve();
    };
  }
  setStartupSteps({ ...over, ...(recorded as Partial<StartupSteps>) });
}

function storeLogin(options: { base?: string | null; user?: boolean; lastLogin?: string }): void {
  if (options.base !== undefined && options.base !== null) localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', options.base);
  if (options.user) localSet('Kordavel.Ulvo.user', JSON.stringify({ UserId: 'anna', NrOfDaysToTimeLock: 0 }));
  if (options.lastLogin) PStorage.setL('login.lastLogin', options.lastLogin);
}

const today = (): string => new Date().toISOString();
const yesterday = (): string => new Date(Date.now() - 36 * 3600 * 1000).toISOString();

beforeEach(() => {
  fakes = installFakes();
  mountFrame();
  opened = [];
  calls = [];
  offChange = on<PageRecord>('changePage', (r) => opened.push({ ...r }));
  for (const page of ['list', 'login', 'certificate', 'initial_login']) definePage(page);
});

afterEach(() => {
  offChange();
  forgetPages();
  resetConfig();
  resetPlatform();
});

async function start(): Promise<void> {
  trigger('pageLoad');
  await settle();
}

describe('start routes', () => {
  it('a user logged in today gets the stored page after the reference data', async () => {
    storeLogin({ base: BASE, user: true, lastLogin: today() });
    recordSteps();
    await start();

    expect(opened.map((r) => r.page)).toEqual(['list']);
    expect(calls).toEqual([
      'loadFileStore',
      'createTabMenu',
      'setupPermissions',
      'loadLocalReferenceData',
      'loadBaseTables',
      'loadServerObjects',
      'loadFilters',
      'activateModules',
      'startLoadingTodos',
    ]);
    expect(document.querySelector('.load-container')).toBeNull();
  });

  it.each([
    { name: 'last login yesterday', login: { base: BASE, user: true, lastLogin: yesterday() }, reason: REASON },
    { name: 'no recorded login', login: { base: BASE, user: true }, reason: REASON },
    { name: 'today without a stored user', login: { base: BASE, user: false, lastLogin: today() }, reason: '' },
  ])('$name opens the login with the reason "$reason"', async ({ login, reason }) => {
    storeLogin(login);
    recordSteps();
    await start();

    expect(opened).toEqual([{ page: 'login', data: { reason } }]);
    expect(calls).not.toContain('setupPermissions');
    expect(document.querySelector('.load-container')).toBeNull();
  });

  it.each([
    ['no base address', undefined],
    ['the base address "null"', 'null'],
  ])('%s with a configured company asks the settings service, then opens the certificate page', async (_n, base) => {
    storeLogin({ base, user: true, lastLogin: today() });
    const answer = createDeferred<void>();
    const initialLogin = vi.fn(() => answer.promise.then(() => true));
    recordSteps({ initialLogin });
    await start();

    expect(initialLogin).toHaveBeenCalledWith('farnol');
    // the splash goes at once, before the answer
    expect(document.querySelector('.load-container')).toBeNull();
    expect(opened).toEqual([]);
    answer.resolve();
    await settle();
    expect(opened.map((r) => r.page)).toEqual(['certificate']);
  });

  it('opens the company choice when the settings service gives no answer, once its message is closed', async () => {
    recordSteps({
      initialLogin: async () => {
        // the transport tells the user before the request fails
        createDialog('Någonting gick fel med anropet till servern', 'Tjänsten är nere');
        return false;
      },
    });
    await start();
    expect(document.querySelector('.load-container')).toBeNull();
    expect(opened).toEqual([]);
    expect(document.querySelector('#dialog-content')?.textContent).toContain('Tjänsten är nere');

    (document.getElementById('button-close') as HTMLElement).click();
    await settle();
    expect(opened.map((r) => r.page)).toEqual(['initial_login']);
  });

  it('without base address and company opens the company choice', async () => {
    config.company = '';
    recordSteps();
    await start();
    expect(opened.map((r) => r.page)).toEqual(['initial_login']);
  });
});

describe('logged-in start', () => {
  it('waits step by step and opens the stored top page once the to-do items have loaded', async () => {
    storeLogin({ base: BASE, user: true, lastLogin: today() });
    localSet('Kordavel.Ulvo.user', JSON.stringify({ UserId: 'anna', NrOfDaysToTimeLock: 2 }));
    sessionSet(HISTORY_KEY, JSON.stringify([{ page: 'list' }, { page: 'page_a', data: { id: 4 } }]));
    PStorage.set('page_a_pageData', { id: 4, tab: 2 });
    const page = definePage('page_a');
    const local = createDeferred<void>();
    const todos = createDeferred<void>();
    const setTimeLock = vi.fn();
    const loading: string[] = [];
    on('startLoad', () => loading.push('start'));
    on('stopLoad', () => loading.push('stop'));
    // the history reads its stack when it is created
    mountFrame();
    recordSteps({ loadLocalReferenceData: () => local.promise, waitForTodos: () => todos.promise, setTimeLock });

    await start();
    expect(calls.at(-1)).toBe('loadLocalReferenceData');
    expect(calls).not.toContain('loadBaseTables');

    local.resolve();
    await settle();
    expect(calls.at(-1)).toBe('startLoadingTodos');
    expect(setTimeLock).toHaveBeenCalledWith(true);
    expect(loading).toEqual(['start']);
    expect(page.visits).toEqual([]);

    todos.resolve();
    await settle();
    expect(page.visits).toHaveLength(1);
    expect(lastPageData(page)).toEqual({ id: 4, tab: 2 });
    expect(loading).toEqual(['start', 'stop']);
  });

  it('removes the splash and stops when a step fails', async () => {
    storeLogin({ base: BASE, user: true, lastLogin: today() });
    const failure = new ReportedFailure('Tidsgränsen överskreds', 'timeout');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    recordSteps({ loadBaseTables: () => Promise.reject(failure) });
    await start();

    expect(document.querySelector('.load-container')).toBeNull();
    expect(calls).not.toContain('loadFilters');
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('an unexpected failure of a step reaches the run-time error screen', async () => {
    storeLogin({ base: BASE, user: true, lastLogin: today() });
    recordSteps({ loadFilters: () => Promise.reject(new TypeError('filters is undefined')) });
    await start();

    expect(document.querySelector('.load-container')).toBeNull();
    expect(document.querySelector('.run-time-error .error-message')?.textContent).toContain('filters is undefined');
    expect(calls).not.toContain('activateModules');
  });

  it('turns the offline switch off after a start without connection, and wires the device events', async () => {
    fakes = installFakes({ phoneShell: true });
    fakes.network.setKind('none');
    const connectionOffline = vi.fn();
    const connectionOnline = vi.fn();
    recordSteps({ connectionOffline, connectionOnline });
    await start();

    expect(calls).toContain('setOfflineSwitch(false)');
    fakes.network.emit('offline');
    fakes.network.emit('online');
    expect(connectionOffline).toHaveBeenCalledTimes(1);
    expect(connectionOnline).toHaveBeenCalledTimes(1);
  });
});
