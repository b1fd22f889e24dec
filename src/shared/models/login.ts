/**
 * `Models.Login`: who is logged in. It fetches a company's client settings, logs a user in against the
 * back office, runs the fixed chain of loads that follows every successful login, shows the latest
 * server message, builds the session record that goes into every service call, and logs out.
 *
 * The user record (the login reply) lives in `Login.user` for the run and on the device: as JSON in
 * local storage ("Kordavel.Ulvo.user") without its secrets; the encrypted password and the session keys
 * go to the device's protected credential store and are merged back when the record is read. Every
 * change of the session keys (login, take-over, renewal) is stored, and the work list opens only once
 * the keys of the login are kept, so a restart at any time goes on with the keys last sent.
 *
 * The later steps of the login chain and of the logout belong to other parts of the app (offline store,
 * filters, modules, permissions, to-do store, push, history, header bar); they install their step
 * functions with `setLoginSteps` and `setLogoutSteps`. A step nobody installed does nothing.
 */
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import { platform } from '../../platform';
import { Ajax, createDeferred, ServiceFailure, ui, type RenewedKeys } from '../ajax';
import { dayjs, formatDateForSend } from '../helpers/date';
import { getConnection } from '../session/device';
import { setUserRecordSource } from '../helpers/people';
import { isRecord, isPresent } from '../helpers/values';
import { localClear, localGet, localRemove, localSet, readJson } from '../helpers/storage';
import { L } from '../localization/labels';
import { onSessionReset, resetSession } from '../session-reset';
import { getClientSettings, type ClientSettings } from '../services/clientinfo';
import * as LoginService from '../services/login';
import type { SessionRecord, Substitute, UserRecord } from '../services/login';
import { setOperationSession } from '../services/operation';
import { getLatestServerMessage } from '../services/serverobjects';
import { createAutoUpdater } from '../startup/steps';
import { PKeys, PStorage, storedText } from '../session/storage';

export type { ClientSettings } from '../services/clientinfo';
export type { SessionRecord, Substitute, UserRecord } from '../services/login';

/** The stored values of the session model (local storage, prefixed by the storage wrappers). */
export const LoginKeys = {
  CompanyId: 'Kordavel.Ulvo.CompanyId',
  URLToKordavelUlvoWCF: 'Kordavel.Ulvo.URLToKordavelUlvoWCF',
  URLToCertificate: 'Kordavel.Ulvo.URLToCertificate',
  ClientSettings: 'Kordavel.Ulvo.ClientSettings',
  Version: 'Kordavel.Ulvo.Version',
  settingsService: 'Kordavel.Ulvo.settingsService',
  user: 'Kordavel.Ulvo.user',
  latestMessageDate: 'Kordavel.Ulvo.latestMessageDate',
} as const;

/** Members of the user record kept in the credential store, never in web storage. */
export const SECRET_MEMBERS = ['UserClientPasswordEncrypted', 'SessionId', 'SessionNyckelUlvo5', 'SessionRenewKey'] as const;

export interface LoginCredentials {
  CompanyId: string;
  username: string;
  password: string;
}

/** The steps of the login chain that other parts of the app install, in the order they run. */
export interface LoginSteps {
  /** download of the base tables and the server objects by the offline store; waited for */
  downloadOfflineData(): unknown;
  /** loading of the filter registry */
  loadFilters(): unknown;
  /** loading of the offline store's stored data; waited for */
  loadOfflineData(): unknown;
  /** activation of the modules with the server objects' `ActivatedModules` */
  activateModules(): unknown;
  /** the permissions from the user record */
  setupPermissions(): unknown;
  /** the offline store's online switch on */
  switchOnline(): unknown;
  /** current filter ACTIVE, a new pending `loadingTodos` and the loading of all to-do items; not waited for */
  loadTodos(): unknown;
  /** push registration, when the push module is on */
  registerPush(): unknown;
  /** the app-update check (by default the check of ../startup/autoupdater.ts) */
  checkAppVersion(): unknown;
}

/** The steps of the logout that other parts of the app install. */
export interface LogoutSteps {
  /** the history cleared, with the page `login` as its only entry */
  resetHistory(): unknown;
  /** the to-do store's items none and a new pending `hasLoaded` */
  clearTodos(): unknown;
  /** the header bar's button area emptied */
  clearHeaderButtons(): unknown;
}

const noop = (): undefined => undefined;

function noLoginSteps(): LoginSteps {
  return {
    downloadOfflineData: noop,
    loadFilters: noop,
    loadOfflineData: noop,
    activateModules: noop,
    setupPermissions: noop,
    switchOnline: noop,
    loadTodos: noop,
    registerPush: noop,
    checkAppVersion: createAutoUpdater,
  };
}

function noLogoutSteps(): LogoutSteps {
  return { resetHistory: noop, clearTodos: noop, clearHeaderButtons: noop };
}

let loginSteps: LoginSteps = noLoginSteps();
let logoutSteps: LogoutSteps = noLogoutSteps();

/** Installs steps of the login chain (the others stay as they are). */
export function setLoginSteps(steps: Partial<LoginSteps>): void {
  loginSteps = { ...loginSteps, ...steps };
}

/** Installs steps of the logout. */
export function setLogoutSteps(steps: Partial<LogoutSteps>): void {
  logoutSteps = { ...logoutSteps, ...steps };
}

/** Back to steps that do nothing (tests). */
export function resetSteps(): void {
  loginSteps = noLoginSteps();
  logoutSteps = noLogoutSteps();
}

// ---- device texts ----

let userAgentSource: () => string = () => {
  const device = platform.device as unknown as { userAgent?: () => string };
  return typeof device.userAgent === 'function' ? String(device.userAgent() ?? '') : '';
};

/** Installs where the web view's user-agent text comes from. */
export function setUserAgentSource(fn: () => string): void {
  userAgentSource = fn;
}

function userAgent(): string {
  try {
    return userAgentSource() ?? '';
  } catch {
    return '';
  }
}

const PLATFORM_WORDS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'Windows Phone'];

/** "Mobile;<platform>(<model>);<version>"; "Browser" for both outside the phone shell. */
export function systemUsing(): string {
  let word = 'Browser';
  let model = 'Browser';
  if (platform.phoneShell) {
    const ua = userAgent();
    let at = -1;
    let found: string | undefined;
    for (const w of PLATFORM_WORDS) {
      const i = ua.indexOf(w);
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        found = w;
      }
    }
    if (found) {
      word = found;
      model = platform.device.model();
    }
  }
  return `Mobile;${word}(${model});${config.version}`;
}

// ---- helpers ----


/** "12,S:34,B" -> [{Id: "12", TableType: "S"}, {Id: "34", TableType: "B"}]. */
export function parseSubstitutes(text: string): Substitute[] {
  return text
    .split(':')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => {
      const [id, type] = piece.split(',');
      return { Id: String(id ?? ''), TableType: String(type ?? '') };
    });
}

/** The text of a server message sent as UTF-8 bytes; '' for none. */
export function decodeServerMessage(bytes: unknown): string {
  if (!Array.isArray(bytes) || bytes.length === 0) return '';
  const data = Uint8Array.from(bytes.map((b) => Number(b) & 0xff));
  return new TextDecoder('utf-8').decode(data);
}

function credentialKey(member: string): string {
  return `${config.mode}.${config.company}.${LoginKeys.user}.${member}`;
}

function clearSessionStorage(): void {
  try {
    globalThis.sessionStorage?.clear();
  } catch {
    // no session storage in this web view
  }
}

// ---- the model ----

export class Login {
  /** the logged-in user's record, or none */
  static user: UserRecord | undefined;

  private static instance: Login | undefined;
  /** the writes of the user record to the credential store, in order; never rejects */
  private static storing: Promise<void> = Promise.resolve();

  /** the company's client settings */
  clientSettings: ClientSettings | undefined;
  /** the event raised at the end of the login chain */
  trigger = '';

  constructor() {
    const stored = readJson<unknown>(localGet(LoginKeys.ClientSettings));
    this.clientSettings = isRecord(stored) ? (stored as ClientSettings) : undefined;
  }

  static getInstance(): Login {
    if (!Login.instance) Login.instance = getModelInstance<Login>('Models.Login') ?? new Login();
    return Login.instance;
  }

  /** Drops the singleton (tests). */
  static dropInstance(): void {
    Login.instance = undefined;
  }

  /** The session record of the logged-in user; an empty record when nobody is logged in. */
  static getSession(): SessionRecord {
    const u = Login.user;
    if (!u) return {};
    return {
      ClientId: storedText(LoginKeys.CompanyId),
      SessionId: u.SessionId,
      IsAuth: u.IsAuth,
      UserName: u.UserId,
      UserId: u.KordavelUlvoUserId,
      ClientVersion: userAgent(),
      SessionNyckelUlvo5: u.SessionNyckelUlvo5,
      NrOfDaysToTimeLock: u.NrOfDaysToTimeLock,
      Password: u.UserClientPasswordEncrypted,
      MobileUserId: u.Id,
      Ulvo5ExternalUser: u.IsExternalUser,
    };
  }

  // ---- the stored user record ----

  /**
   * Stores the user record: JSON without its secrets, the secrets in the credential store. Resolves
   * once the credential store has them (a write that fails is reported on the console and resolves).
   */
  static storeUser(user: UserRecord | undefined = Login.user): Promise<void> {
    if (!user) return Login.whenStored();
    const clean: Record<string, unknown> = { ...user };
    for (const m of SECRET_MEMBERS) delete clean[m];
    localSet(LoginKeys.user, JSON.stringify(clean));
    const writes = SECRET_MEMBERS.map((m) => {
      const value = user[m];
      const key = credentialKey(m);
      return Login.credentialWrite(m, () =>
        isPresent(value) ? platform.credentials.set(key, String(value)) : platform.credentials.remove(key),
      );
    });
    return Login.queueStore(writes);
  }

  /** Resolves when every write of the user record begun so far is done. */
  static whenStored(): Promise<void> {
    return Login.storing;
  }

  private static credentialWrite(member: string, write: () => Promise<void>): Promise<void> {
    try {
      return write().catch(() => console.warn(`The credential store could not keep ${member}`));
    } catch {
      console.warn(`The credential store could not keep ${member}`);
      return Promise.resolve();
    }
  }

  private static queueStore(writes: Promise<void>[]): Promise<void> {
    const done = Promise.all([Login.storing, ...writes]).then(() => undefined);
    Login.storing = done;
    return done;
  }

  /** The user record takes new members (session keys of a take-over or renewal) and is stored. */
  static updateUser(members: Record<string, unknown>): Promise<void> {
    if (!Login.user) return Login.whenStored();
    Object.assign(Login.user, members);
    return Login.storeUser(Login.user);
  }

  /**
   * The stored user record with its secrets merged back, or none. The credential store must have been
   * loaded (`platform.credentials.load()`) for the secrets to be there.
   */
  static readStoredUser(): UserRecord | undefined {
    const rec = readJson<unknown>(localGet(LoginKeys.user));
    if (!isRecord(rec)) return undefined;
    const user = { ...rec } as UserRecord;
    for (const m of SECRET_MEMBERS) {
      const value = platform.credentials.peek(credentialKey(m));
      if (value !== null) user[m] = value;
    }
    return user;
  }

  /** Start-up: `user` becomes the stored user record. */
  static restoreUser(): UserRecord | undefined {
    Login.user = Login.readStoredUser();
    return Login.user;
  }

  /** Removes the stored user record and its secrets. */
  static removeStoredUser(): Promise<void> {
    localRemove(LoginKeys.user);
    return Login.queueStore(
      SECRET_MEMBERS.map((m) => Login.credentialWrite(m, () => platform.credentials.remove(credentialKey(m)))),
    );
  }

  // ---- client settings ----

  /** The settings-service address: the build setting; debug builds honour a stored override. */
  static settingsServiceAddress(): string {
    const override = config.debug ? storedText(LoginKeys.settingsService) : '';
    return override || config.defaultSettingsService;
  }

  /** Fetches and stores the client settings of the company; the callback gets the settings record. */
  initialLogin(data: { CompanyId: string }, callback?: (settings: ClientSettings) => void): Promise<ClientSettings> {
    const deferred = createDeferred<ClientSettings>();
    const take = (result: unknown): ClientSettings => {
      const settings = isRecord(result) ? (result as ClientSettings) : {};
      this.storeClientSettings(data.CompanyId, settings);
      callback?.(settings);
      return settings;
    };
    const address = Login.settingsServiceAddress();
    if (!address) {
      console.log('Ingen inställningstjänst i denna version');
      deferred.resolve(take(undefined));
      return deferred.promise;
    }
    getClientSettings.call({ ClientId: data.CompanyId }, { address, onReply: (result) => void take(result) }).then(
      () => deferred.resolve(this.clientSettings ?? {}),
      (err) => deferred.reject(err),
    );
    return deferred.promise;
  }

  private storeClientSettings(companyId: string, settings: ClientSettings): void {
    // a change of company: nothing of the session before it stays, in memory or in storage
    resetSession();
    localClear();
    clearSessionStorage();
    const text = (v: unknown): string => (isPresent(v) ? String(v) : 'null');
    localSet(LoginKeys.CompanyId, text(companyId));
    localSet(LoginKeys.URLToKordavelUlvoWCF, text(settings.URLToKordavelUlvoWCF));
    localSet(LoginKeys.URLToCertificate, text(settings.URLToCertificate));
    localSet(LoginKeys.ClientSettings, JSON.stringify(settings));
    localSet(LoginKeys.Version, settings.UserName === 'Ulvo5' ? 5 : 3);
    this.clientSettings = settings;
  }

  // ---- login ----

  /**
   * Logs the user in. Resolves with the login reply once the login chain has started; rejects with a
   * `ServiceFailure` carrying the refused reply, or with the transport's failure. The failure callback
   * gets the refused reply or the error reply. Nothing is returned when there is no network.
   * Every call is asynchronous; `_async` is accepted for the callers' sake.
   */
  login(
    credentials: LoginCredentials,
    failure?: (reply: unknown) => void,
    triggerName?: string,
    _async = true,
  ): Promise<UserRecord> | undefined {
    this.trigger = triggerName ?? '';
    if (getConnection() === 'NONE') {
      ui().tell(L.label('NONETWORK'), L.label('FIRSTLOGINEACHDAYONLINE'));
      return undefined;
    }
    // the login service takes the password as a query field; the transport never logs or shows queries
    const fields = {
      ClientId: credentials.CompanyId,
      UserName: credentials.username,
      Password: credentials.password,
      SystemUsing: systemUsing(),
    };
    const deferred = createDeferred<UserRecord>();
    const accepted = (reply: unknown): reply is UserRecord => isRecord(reply) && reply.IsAuth === true;
    LoginService.login.call(fields, {
      onReply: (reply) => {
        if (!accepted(reply)) return;
        Login.user = reply;
        reply.UserName = isPresent(reply.UserId) ? reply.UserId : credentials.username;
        void Login.storeUser(reply);
        void this.loginSuccess(reply);
      },
    }).then(
      (reply: unknown) => {
        if (accepted(reply)) deferred.resolve(reply);
        else {
          const refused = isRecord(reply) ? reply : {};
          const message = isPresent(refused.LoginErrorMessage) ? String(refused.LoginErrorMessage) : 'Inloggningen nekades';
          deferred.reject(new ServiceFailure(message, 'refused', reply));
        }
      },
      (err) => deferred.reject(err),
    );
    if (failure) {
      deferred.promise.catch((err: unknown) => {
        if (err instanceof ServiceFailure && err.reply !== undefined) failure(err.reply);
      });
    }
    return deferred.promise;
  }

  /** The chain after every successful login. */
  async loginSuccess(reply: UserRecord): Promise<void> {
    const user = Login.user ?? reply;
    if (typeof reply.SubstitutesString === 'string' && reply.SubstitutesString !== '') {
      user.Substitutes = parseSubstitutes(reply.SubstitutesString);
      void Login.storeUser(user);
    }
    PStorage.setL(PKeys.local.lastLogin, new Date().toISOString());
    try {
      await loginSteps.downloadOfflineData();
    } catch (err) {
      console.error('Download of the offline data failed', err instanceof Error ? err.message : '');
    }
    loginSteps.loadFilters();
    try {
      await loginSteps.loadOfflineData();
    } catch (err) {
      console.error('Loading of the offline data failed', err instanceof Error ? err.message : '');
    }
    loginSteps.activateModules();
    // asked for now, shown once the work list is open: the change of page closes a dialog shown before it
    const message = this.getLatestServerMessage();
    loginSteps.setupPermissions();
    loginSteps.switchOnline();
    loginSteps.loadTodos();
    loginSteps.registerPush();
    // the work list opens once the session keys are kept: a restart right after it goes on with them
    await Login.whenStored();
    if (this.trigger) trigger(this.trigger);
    message.then(
      (result) => this.showLatestServerMessage(result),
      () => undefined,
    );
    this.checkAppVersion();
  }

  checkAppVersion(): void {
    loginSteps.checkAppVersion();
  }

  // ---- server message ----

  /** Asks for a server message newer than the stored date; resolves with its bytes or none. */
  getLatestServerMessage(): Promise<number[] | null> {
    let from = storedText(LoginKeys.latestMessageDate);
    if (!from) {
      from = dayjs().subtract(1, 'day').format();
      localSet(LoginKeys.latestMessageDate, from);
    }
    return getLatestServerMessage.call({ latestReadMessageDate: formatDateForSend(from) });
  }

  /** Shows a server message as plain text with its line breaks; stores the time it was shown. */
  showLatestServerMessage(result: unknown): void {
    const text = decodeServerMessage(result);
    if (!text) return;
    ui().tell(L.label('MESSAGE'), text.split(/\r\n|\r|\n/));
    localSet(LoginKeys.latestMessageDate, dayjs().format());
  }

  // ---- session renewal ----

  /** New session keys for the logged-in user ("LoginRenew" of the login service). */
  renewLogin(): Promise<RenewedKeys> {
    return LoginService.renewLogin.call({ SessionRenewKey: Login.user?.SessionRenewKey ?? null });
  }

  // ---- logout ----

  /** Logs out to the login page. Safe to run again: with nobody logged in no logout call is sent. */
  logout(): void {
    Ajax.abortAllRequests(true);
    if (Login.user) void LoginService.logout.call();
    clearSessionStorage();
    Login.removeStoredUser();
    logoutSteps.resetHistory();
    logoutSteps.clearTodos();
    Login.user = undefined;
    // every holder of in-memory session state forgets it (key stores, cache, queues, filters, ...)
    resetSession();
    logoutSteps.clearHeaderButtons();
    PStorage.setL(PKeys.local.modules, '');
    PStorage.set(PKeys.session.selectedView, '');
    // the login page, in place of what the content area showed
    ui().openLogin();
  }
}

registerClass('Models.Login', Login);

onSessionReset('Models.Login', () => {
  Login.user = undefined;
});

/**
 * Makes this the session model of the transport, of the service operations and of the people helpers.
 * The wiring calls it once at start (tests that need the session model call it too).
 */
export function installSessionModel(): void {
  setUserRecordSource(() => Login.user);
  Ajax.setSessionModel({
    getSession: () => Login.getSession() as Record<string, unknown>,
    logout: () => Login.getInstance().logout(),
    renewLogin: () => Login.getInstance().renewLogin(),
    updateUser: (members) => Login.updateUser(members),
  });
  setOperationSession(() => Login.getSession());
}
