/**
 * Views of the settings page: the filter tab (main type, sub-filter and the two groups of extra
 * selects), the settings tab (one row per local setting: an on/off switch "Ja"/"Nej" or a text field)
 * and the version line below either.
 */
import { html, label, live, nothing, type TemplateResult } from '../../../framework/template';
import { SWITCH_CLASS } from '../../../shared/helpers/elements';

/** Ids (and classes) of the page's controls that the handlers select. */
export const SETTINGS_IDS = {
  content: 'settings-content',
  mainType: 'filter-main-type',
  subFilter: 'filter-list',
  serviceGroup: 'filter-service-group',
  surveyGroup: 'filter-survey-group',
  /** class of the extra selects; each carries its id */
  extra: 'settings-extra',
  /** class of the setting switches and text fields; each names its setting in `data-setting` */
  setting: 'settings-field',
  version: 'settings-version',
} as const;

/** The element id of a setting's control. */
export function settingFieldId(name: string): string {
  return `setting-${name}`;
}

export interface ChoiceView {
  value: string;
  text: string;
}

export interface SelectView {
  id: string;
  title: string;
  choices: readonly ChoiceView[];
  chosen: string;
}

export interface FilterTabView {
  mainType: SelectView;
  subFilter: SelectView;
  serviceGroup: { shown: boolean; selects: readonly SelectView[] };
  surveyGroup: { shown: boolean; selects: readonly SelectView[] };
}

export interface SettingRowView {
  name: string;
  title: string;
  /** none: no help line */
  help?: string;
  value: boolean | string;
  /** a number field: a text field with the number keyboard */
  numeric?: boolean;
}

export interface SettingsPageView {
  tab: 'filter' | 'settings';
  filter: FilterTabView;
  settings: readonly SettingRowView[];
  version: string;
}

function selectView(select: SelectView, cssClass = ''): TemplateResult {
  return html`<div class="form-group settings-select">
    <label class="control-label" for=${select.id}>${select.title}</label>
    <select class=${`form-control ${cssClass}`.trim()} id=${select.id}>
      ${select.choices.map((c) => html`<option value=${c.value} ?selected=${c.value === select.chosen}>${c.text}</option>`)}
    </select>
  </div>`;
}

function groupView(id: string, group: FilterTabView['serviceGroup']): TemplateResult {
  return html`<div class="settings-group" id=${id} ?hidden=${!group.shown}>
    ${group.selects.map((s) => selectView(s, SETTINGS_IDS.extra))}
  </div>`;
}

export function filterTabView(view: FilterTabView): TemplateResult {
  return html`<form class="settings-filter" novalidate>
    ${selectView(view.mainType)} ${selectView(view.subFilter)} ${groupView(SETTINGS_IDS.serviceGroup, view.serviceGroup)}
    ${groupView(SETTINGS_IDS.surveyGroup, view.surveyGroup)}
  </form>`;
}

function settingControl(row: SettingRowView, helpId: string | undefined): TemplateResult {
  const id = settingFieldId(row.name);
  if (typeof row.value === 'boolean') {
    // the switch of the shell's on/off helper: the box covers the switch, the captions show its state
    return html`<span class=${SWITCH_CLASS}>
      <input
        type="checkbox"
        role="switch"
        class=${SETTINGS_IDS.setting}
        id=${id}
        data-setting=${row.name}
        aria-describedby=${helpId ?? nothing}
        .checked=${live(row.value)}
      /><span class=${`${SWITCH_CLASS}-on`} aria-hidden="true">${label('YES')}</span
      ><span class=${`${SWITCH_CLASS}-off`} aria-hidden="true">${label('NO')}</span>
    </span>`;
  }
  return html`<input
    type="text"
    class=${`form-control ${SETTINGS_IDS.setting}`}
    id=${id}
    data-setting=${row.name}
    inputmode=${row.numeric ? 'numeric' : nothing}
    aria-describedby=${helpId ?? nothing}
    .value=${live(row.value)}
  />`;
}

function settingRow(row: SettingRowView): TemplateResult {
  const helpId = row.help ? `${settingFieldId(row.name)}-help` : undefined;
  const rowClass = typeof row.value === 'boolean' ? 'settings-row settings-row-switch' : 'settings-row settings-row-text';
  return html`<li class=${rowClass}>
    <div class="settings-row-text-part">
      <label class="settings-title" for=${settingFieldId(row.name)}>${row.title}</label>
      ${helpId ? html`<p class="settings-help" id=${helpId}>${row.help}</p>` : nothing}
    </div>
    ${settingControl(row, helpId)}
  </li>`;
}

export function settingsTabView(rows: readonly SettingRowView[]): TemplateResult {
  return html`<ul class="settings-list">
    ${rows.map(settingRow)}
  </ul>`;
}

export function settingsPageView(view: SettingsPageView): TemplateResult {
  return html`<section class="settings-page form-fields">
    <div class="settings-content" id=${SETTINGS_IDS.content}>
      ${view.tab === 'filter' ? filterTabView(view.filter) : settingsTabView(view.settings)}
    </div>
    <p class="settings-version" id=${SETTINGS_IDS.version}>${label('VERSION')} ${view.version}</p>
  </section>`;
}
