/**
 * `Settings`, the page `settings`: how the user sets up the work list. The tab "Filter" chooses the
 * list filter the work list applies to the items of its tabs (a main type, one of its sub-filters and,
 * for work orders and surveys, extra conditions taken from the base tables); the tab "Inställningar"
 * switches the local settings of the device. Below either tab stands the app's version.
 *
 * Every choice is stored at once (the list filter in the persistent map and in the to-do store, the
 * local settings in their own store), so the work list follows it when it is drawn again, and after a
 * restart. Opening the filter tab applies the stored filter again: with nothing stored it stores "all
 * types" with "all rows", which lets every item through.
 */
import { addCtrl } from '../../framework';
import { config } from '../../framework/config';
import { labelFromData, type TemplateResult } from '../../framework/template';
import { platform } from '../../platform';
import { Filter } from '../../shared/classes/filter/filter';
import { readSettingsFilter, writeSettingsFilter, type MainType } from '../../shared/classes/filter/todofilter';
import { BOUNDS, readNumberField, type NumberBounds } from '../../shared/helpers/numberfield';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Settings as LocalSettings, type LocalSetting } from '../../shared/models/settings';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import {
  chooseExtra,
  chooseMainType,
  chooseSubFilter,
  EXTRA_SELECTS,
  extraChoices,
  MAIN_TYPES,
  mainTypeByOption,
  NO_CHOICE,
  optionOfStored,
  storedCondition,
  subFiltersOf,
  type Choice,
  type ExtraSelect,
  type ExtraSource,
  type MainTypeOption,
} from './rules';
import { SETTINGS_IDS, settingsPageView, type SelectView, type SettingRowView } from './views/settings';
import '../../shared/css/switch.css';
import '../../shared/css/form.css';
import './css/settings.css';

/** The tabs of the page; the first is shown on a fresh visit. */
export const SETTINGS_TABS = [
  { id: 'filter', labelKey: 'FILTER' },
  { id: 'settings', labelKey: 'SETTINGS' },
] as const;

export type SettingsTab = (typeof SETTINGS_TABS)[number]['id'];

/** The local setting whose text must read as a number. */
const DAYS_SETTING = 'daysBeforeWarning';
/** The days before the end date that the warning shows: whole days from 0, refused with the setting's own message. */
export const DAYS_BEFORE_WARNING: NumberBounds = { ...BOUNDS.days, required: true, unreadable: 'NROFDAYSBEFOREWARNINGERROR' };

interface SettingsState {
  tab: SettingsTab;
  mainOption: MainTypeOption;
  /** the list filter as stored: first the sub-filter code, then the conditions */
  list: unknown[];
  /** the chosen option of each extra select */
  extraValues: Record<string, string>;
  /** the options of each extra select's source */
  sources: Record<ExtraSource, Choice[]>;
}

function emptySources(): Record<ExtraSource, Choice[]> {
  return { priorities: [], orderTypes: [], orderStatuses: [], surveyTypes: [] };
}

export class Settings extends Page<'settings', SettingsState> {
  protected state: SettingsState = {
    tab: 'filter',
    mainOption: 'all-types',
    list: [],
    extraValues: {},
    sources: emptySources(),
  };

  /** the work-order statuses, taken when the page loads */
  private statuses: readonly unknown[] = [];

  protected override events() {
    return {
      [`#${SETTINGS_IDS.mainType} change`]: this.onMainType,
      [`#${SETTINGS_IDS.subFilter} change`]: this.onSubFilter,
      [`.${SETTINGS_IDS.extra} change`]: this.onExtra,
      [`.${SETTINGS_IDS.setting} change`]: this.onSetting,
    };
  }

  /** Each visit: the work-order statuses of the base tables; the tab strip then draws its tab. */
  protected enter(): void {
    this.statuses = BaseTable.getWorkingOrderStatus();
  }

  protected view(state: Readonly<SettingsState>): TemplateResult {
    const main = mainTypeByOption(state.mainOption);
    const group = (name: 'service' | 'survey') => ({
      shown: main.group === name,
      selects: EXTRA_SELECTS.filter((s) => s.group === name).map((s) => this.extraView(s)),
    });
    return settingsPageView({
      tab: state.tab,
      filter: {
        mainType: {
          id: SETTINGS_IDS.mainType,
          title: L.label('FILTERTYPE'),
          choices: MAIN_TYPES.map((m) => ({ value: m.option, text: L.label(m.labelKey) })),
          chosen: state.mainOption,
        },
        subFilter: {
          id: SETTINGS_IDS.subFilter,
          title: L.label('FILTER'),
          choices: subFiltersOf(main.stored).map((s) => ({ value: s.code, text: labelFromData(s.label) })),
          chosen: String(state.list[0] ?? ''),
        },
        serviceGroup: group('service'),
        surveyGroup: group('survey'),
      },
      settings: state.tab === 'settings' ? settingRows(LocalSettings.getInstance().getSettings()) : [],
      version: config.version,
    });
  }

  private extraView(select: ExtraSelect): SelectView {
    return {
      id: select.id,
      title: L.label(select.labelKey),
      choices: this.state.sources[select.source],
      chosen: this.state.extraValues[select.id] ?? NO_CHOICE,
    };
  }

  /** The view, and each select showing its chosen option also where its options were just replaced. */
  protected override render(): void {
    super.render();
    if (!this.onScreen || this.state.tab !== 'filter') return;
    const chosen: [string, string][] = [
      [SETTINGS_IDS.mainType, this.state.mainOption],
      [SETTINGS_IDS.subFilter, String(this.state.list[0] ?? '')],
      ...EXTRA_SELECTS.map((s): [string, string] => [s.id, this.state.extraValues[s.id] ?? NO_CHOICE]),
    ];
    for (const [id, value] of chosen) {
      const select = this.element.querySelector<HTMLSelectElement>(`#${id}`);
      if (select && select.value !== value) select.value = value;
    }
  }

  /** The two tabs; the chosen one draws its content. */
  protected override entered(): void {
    const tabs = document.getElementById('tabs');
    if (!tabs) {
      this.showTab('filter');
      return;
    }
    addCtrl(tabs, 'tab_menu', {
      tabs: SETTINGS_TABS.map((t) => ({ id: t.id, name: L.label(t.labelKey), callback: () => this.showTab(t.id) })),
      currentView: SETTINGS_TABS[0].id,
    });
  }

  /** Draws the tab. */
  showTab(tab: SettingsTab): void {
    if (this.destroyed) return;
    if (tab === 'filter') this.viewFilter();
    else this.setState({ tab: 'settings' });
  }

  // ---- the filter tab ----

  /**
   * The filter tab: the extra selects filled from the base tables, each with its stored condition
   * chosen; then the stored main type (Alla typer when none) applied as a chosen one.
   */
  viewFilter(): void {
    const stored = readSettingsFilter();
    const records: Record<ExtraSource, readonly unknown[]> = {
      priorities: BaseTable.getWorkingOrderPriority(),
      orderTypes: BaseTable.getWorkingOrderTypeCollection(),
      orderStatuses: this.statuses,
      surveyTypes: BaseTable.getSurveyTypes(),
    };
    const choose = L.label('CHOOSE');
    const filled = emptySources();
    const extraValues: Record<string, string> = {};
    for (const select of EXTRA_SELECTS) {
      filled[select.source] = extraChoices(records[select.source], select.textField, select.valueField, choose);
      const value = storedCondition(stored.settingsFilterType, select.id);
      extraValues[select.id] = value !== undefined && filled[select.source].some((c) => c.value === value) ? value : NO_CHOICE;
    }
    this.state.tab = 'filter';
    this.state.sources = filled;
    this.state.extraValues = extraValues;
    this.addFilter(optionOfStored(stored.settingsFilter), stored.settingsFilterType);
  }

  /**
   * A chosen main type: its sub-filters (the stored one kept when offered), the conditions of its group,
   * the filter registry marked stale; the filter is stored.
   */
  addFilter(option: string, storedList: readonly unknown[] = this.state.list): void {
    const choice = chooseMainType(option, storedList, this.state.extraValues);
    this.state.mainOption = mainTypeByOption(option).option;
    this.invalidateFilters();
    this.store(choice.mainType, choice.list);
  }

  private onMainType(_event: Event, select: Element): void {
    this.addFilter((select as HTMLSelectElement).value);
  }

  private onSubFilter(_event: Event, select: Element): void {
    this.store(mainTypeByOption(this.state.mainOption).stored, chooseSubFilter(this.state.list, (select as HTMLSelectElement).value));
  }

  /** "Välj" takes the select's condition away; another option sets it (the registry is then marked stale). */
  private onExtra(_event: Event, select: Element): void {
    const { id, value } = select as HTMLSelectElement;
    this.state.extraValues = { ...this.state.extraValues, [id]: value };
    if (value !== NO_CHOICE) this.invalidateFilters();
    this.store(mainTypeByOption(this.state.mainOption).stored, chooseExtra(this.state.list, id, value));
  }

  /** The to-do items are offered to the tab filters again at their next reading. */
  private invalidateFilters(): void {
    const items = TodoStore.items;
    if (Array.isArray(items)) Filter.invalidate(items);
  }

  /** The list filter in force: in the persistent map and in the to-do store, which the work list reads. */
  private store(mainType: MainType, list: unknown[]): void {
    writeSettingsFilter(mainType, list);
    const store = TodoStore.getInstance();
    store.settingsFilter = mainType;
    store.settingsFilterType = [...list];
    this.setState({ list });
  }

  // ---- the settings tab ----

  /** A switch stores its yes/no value at once; a text field stores its text (the days only as a number). */
  private onSetting(_event: Event, field: Element): void {
    const input = field as HTMLInputElement;
    const name = input.dataset.setting;
    if (!name) return;
    const model = LocalSettings.getInstance();
    if (input.type === 'checkbox') {
      model.writeSetting(name, input.checked);
      return;
    }
    if (name === DAYS_SETTING) {
      const days = daysBeforeWarning(input.value);
      if (days === undefined) {
        void platform.messageBox.alert(L.label('NROFDAYSBEFOREWARNINGERROR'), '', L.label('OK'));
        return;
      }
      model.writeSetting(name, days);
      return;
    }
    model.writeSetting(name, input.value);
  }
}

/** The days before the warning as the setting holds them: the whole number read, as text ("03" is "3"); none for a text the setting refuses. */
export function daysBeforeWarning(text: string): string | undefined {
  const days = readNumberField(text, DAYS_BEFORE_WARNING);
  return days.ok && days.value !== undefined ? String(days.value) : undefined;
}

/** The rows of the settings tab: the settings whose value is a yes/no value or a text, in their order. */
export function settingRows(settings: readonly LocalSetting[]): SettingRowView[] {
  return settings
    .filter((s) => typeof s.value === 'boolean' || typeof s.value === 'string')
    .map((s) => ({
      name: s.name, title: labelFromData(s.text), help: s.help ? labelFromData(s.help) : undefined, value: s.value, numeric: s.name === DAYS_SETTING,
    }));
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    settings: NoPageData;
  }
}

registerPage('settings', Settings);
