/**
 * `Models.Settings`: the user's local settings of the client, a short fixed list of named values kept
 * on the device only (local storage, "Kordavel.Ulvo.Settings"). They belong to the device, not to the
 * user, and survive logouts and restarts.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import { localGet, localSet, readJson } from '../helpers/storage';

export type SettingValue = boolean | string;

export interface LocalSetting {
  /** label key of its title */
  text: string;
  /** its id, used by the readers */
  name: string;
  value: SettingValue;
  /** label key of a help line */
  help?: string;
}

export type SettingName =
  | 'showDate'
  | 'sendReminderWithMail'
  | 'groupServiceOrderRows'
  | 'changeRepairerAllRows'
  | 'showPrio'
  | 'daysBeforeWarning'
  | 'showAdressInToDo'
  | 'printSeparate';

const STORAGE_KEY = 'Kordavel.Ulvo.Settings';

/** The settings in the order the settings page lists them, with their defaults. */
function defaults(): LocalSetting[] {
  return [
    { text: 'TODOWITHDATE', name: 'showDate', value: true },
    { text: 'SENDREMINDERWITHMAIL', name: 'sendReminderWithMail', value: false },
    { text: 'GROUPSERVICEORDERROWS', name: 'groupServiceOrderRows', value: false },
    { text: 'CHANGEREPAIRERALLROWS', name: 'changeRepairerAllRows', value: false },
    { text: 'SHOWPRIOINSTEADOFFLOOR', name: 'showPrio', value: false },
    { text: 'NROFDAYSBEFOREWARNING', name: 'daysBeforeWarning', value: '2', help: 'NROFDAYSBEFOREWARNINGHELP' },
    { text: 'SHOWADDRESSINTODO', name: 'showAdressInToDo', value: true, help: 'SHOWADDRESSINTODOHELP' },
    { text: 'PRINTSEPARATE', name: 'printSeparate', value: true, help: 'PRINTSEPARATEHELP' },
  ];
}

function isSettingRecord(value: unknown): value is LocalSetting {
  return typeof value === 'object' && value !== null && typeof (value as LocalSetting).name === 'string';
}

export class Settings {
  private static instance: Settings | undefined;

  private readonly settings: LocalSetting[];

  constructor() {
    this.settings = Settings.merge(readJson<unknown>(localGet(STORAGE_KEY)));
  }

  /** The one settings model (of the build's variant); made, and the stored list merged, at the first call. */
  static getInstance(): Settings {
    if (!Settings.instance) Settings.instance = getModelInstance<Settings>('Models.Settings') ?? new Settings();
    return Settings.instance;
  }

  /** Drops the model so that the next `getInstance` reads the stored list again (tests). */
  static reset(): void {
    Settings.instance = undefined;
  }

  /** Defaults, each replaced by the stored record of the same name; the order stays that of the defaults. */
  private static merge(stored: unknown): LocalSetting[] {
    const list = Array.isArray(stored) ? stored.filter(isSettingRecord) : [];
    return defaults().map((setting) => {
      const saved = list.find((s) => s.name === setting.name);
      return saved ? { ...saved } : setting;
    });
  }

  /** The value of the setting; false for a name not in the list. */
  getSetting(name: SettingName | string): SettingValue {
    const setting = this.settings.find((s) => s.name === name);
    return setting ? setting.value : false;
  }

  /** The ordered list itself, for the settings page. */
  getSettings(): LocalSetting[] {
    return this.settings;
  }

  /** Sets the value of a listed setting and stores the whole list; other names are not written. */
  writeSetting(name: SettingName | string, value: SettingValue): void {
    const setting = this.settings.find((s) => s.name === name);
    if (!setting) return;
    setting.value = value;
    localSet(STORAGE_KEY, JSON.stringify(this.settings));
  }
}

registerClass('Models.Settings', Settings);
