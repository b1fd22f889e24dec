/**
 * Build configuration of this build. Every layer reads it, so it lives at the bottom of the import
 * chain. Values that are settings of a build (hosts, access codes, endpoints) come from environment
 * variables at build time (VITE_*); an empty setting switches its feature off.
 */

export interface OverrideEntry {
  /** registered name of the override controller, "<page>_<company>" */
  name: string;
  /** module of the override (kept for reference; all modules are bundled) */
  path?: string;
  /** server parameter that switches the override on: group `name`, parameter `value` */
  param?: { name: string; value: string };
}

export interface BuildConfig {
  lang: string[];
  defaultLang: string;
  service: string;
  /** settings-service address; empty when the build names no settings host */
  defaultSettingsService: string;
  version: string;
  debug: boolean;
  disabledMenuButtons: string[];
  disabledTabs: string[];
  brand: boolean;
  company: string;
  companyDisplayName: string;
  portalDisplayName: string;
  packageName: string;
  /** edition word, first part of every storage key; set by the start-up step */
  mode: string;
  /** root of the app module's templates; set by the start-up step */
  basePath: string;
  modelMode?: { current: string; override: string };
  debugOverride?: string;
  overrides: OverrideEntry[];
  debugTimer?: boolean;
  /** access code of the hidden debug panel; only used when `debug` is true */
  debugAccessCode: string;
  pushSenderId: string;
  /** address of the push stand-in a browser listens to; empty: no push in a browser */
  browserPushService: string;
  updateEndpoint: string;
  /**
   * the device type a desktop browser takes for the app-update check ("ios", "android",
   * "windowsphone"); empty: a browser never updates
   */
  browserDeviceType: string;
  remoteDebugScript: string;
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function str(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

export const SETTINGS_PATH = 'GetClientInfo.svc/GetClientSettingsMobile';

/** Joins a host (with or without a trailing "/") and the settings path; empty host gives "". */
export function settingsServiceAddress(host: string): string {
  if (!host) return '';
  return host.replace(/\/+$/, '') + '/' + SETTINGS_PATH;
}

export function buildConfig(env: Env = readEnv()): BuildConfig {
  const company = str(env, 'VITE_COMPANY');
  return {
    lang: ['sv-SE', 'sv-SE_ulvo5'],
    defaultLang: 'sv-SE',
    service: '',
    defaultSettingsService: settingsServiceAddress(str(env, 'VITE_SETTINGS_HOST')),
    version: '4.2.3145',
    debug: str(env, 'VITE_DEBUG') === 'true',
    disabledMenuButtons: [
      'button-timeregister',
      'button-manage',
      'button-changerepairman',
      'button-newordercustomer',
      'button-offline',
      'button-meter',
    ],
    disabledTabs: ['meterreading'],
    brand: true,
    // VITE_COMPANY="-" makes a build that names no company (the company choice comes first)
    company: company === '-' ? '' : company || 'farnol',
    companyDisplayName: str(env, 'VITE_COMPANY_DISPLAY_NAME') || 'FBF Farnol Fältapp',
    portalDisplayName: 'Ervo Farnol',
    packageName: 'se.farnol.ulvo',
    mode: 'ulvo',
    basePath: '//ulvo/',
    overrides: [],
    debugAccessCode: str(env, 'VITE_DEBUG_ACCESS_CODE'),
    pushSenderId: str(env, 'VITE_PUSH_SENDER_ID'),
    browserPushService: str(env, 'VITE_BROWSER_PUSH_SERVICE'),
    updateEndpoint: str(env, 'VITE_UPDATE_ENDPOINT'),
    browserDeviceType: str(env, 'VITE_BROWSER_DEVICE_TYPE').toLowerCase(),
    remoteDebugScript: str(env, 'VITE_REMOTE_DEBUG_SCRIPT'),
  };
}

/** The configuration of the run. Tests may change members and restore them with `resetConfig`. */
export const config: BuildConfig = buildConfig();

export function resetConfig(env?: Env): void {
  Object.assign(config, buildConfig(env));
  delete config.modelMode;
  delete config.debugOverride;
  delete config.debugTimer;
}

export function isUlvo5(): boolean {
  return config.mode === 'ulvo5' || config.modelMode?.override === 'Ulvo5';
}

let portalFlag = false;
export function isPortal(): boolean {
  return portalFlag;
}
export function setPortal(flag: boolean): void {
  portalFlag = flag;
}
