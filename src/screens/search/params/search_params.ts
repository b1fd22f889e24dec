/**
 * `SearchParams` (`search_params`): the criteria form of a search. It draws a list of criteria
 * (`SearchParam`, ./params.ts) as labelled fields, keeps each record's value in step with its field,
 * checks the fields (a "number" field must hold a number or nothing), reads the values a request
 * sends, and makes the summary and the recent-search record of the criteria.
 *
 * Options {params}: the list it shows and edits; its plain records become parameter records in place,
 * so the owner of the list reads what the user typed. Activating it again with a list draws that one.
 */
import { Controller, registerController } from '../../../framework';
import { render } from '../../../framework/template';
import { formValidator, type Validator } from '../../../shared/components/validator/validator';
import {
  asParams,
  FIELD_PREFIX,
  LIST,
  paramValue,
  recentSearchOf,
  summaryParts,
  TEXT,
  type RecentSearch,
  type SearchParam,
  type SearchParamData,
} from './params';
import { PARAM_FIELD_CLASS, searchParamsView, summaryView } from './views/search_params';
import './css/search_params.css';

export interface SearchParamsOptions {
  params: (SearchParamData | SearchParam)[];
}

export class SearchParams extends Controller<SearchParamsOptions> {
  static readonly TEXT = TEXT;
  static readonly LIST = LIST;

  protected override events() {
    return {
      [`.${PARAM_FIELD_CLASS} input`]: this.onFieldChange,
      [`.${PARAM_FIELD_CLASS} change`]: this.onFieldChange,
    };
  }

  override init(): this {
    this.updateView();
    return this;
  }

  override update(options: Partial<SearchParamsOptions>): this {
    super.update(options);
    this.updateView();
    return this;
  }

  /** The list shown, its records made parameter records. */
  get params(): SearchParam[] {
    this.options.params ??= [];
    return asParams(this.options.params);
  }

  /** Draws the list and puts the field checks on the form. */
  updateView(): void {
    render(searchParamsView(this.params), this.element);
    formValidator(this.element);
  }

  private get validator(): Validator {
    return formValidator(this.element);
  }

  /** A field changed: its record takes the field's value. */
  private onFieldChange(_event: Event, field: Element): void {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLSelectElement) || !field.id.startsWith(FIELD_PREFIX)) return;
    const id = field.id.slice(FIELD_PREFIX.length);
    const record = this.params.find((p) => p.id === id);
    if (record) record.value = field.value;
  }

  /** Empties every criterion and draws the form again, without marks. */
  reset(): void {
    for (const p of this.params) p.clear();
    this.updateView();
    this.validator.validate();
  }

  /** True when no field of the form is in error, after checking them all. */
  validateData(): boolean {
    return !this.validator.hasErrors();
  }

  /** The value a request sends for the criterion; undefined for none. */
  getParamValue(id: string): unknown {
    return paramValue(this.params, id);
  }

  /** The summary of the criteria as badges (the texts as text). */
  getSearchString() {
    return summaryView(summaryParts(this.params));
  }

  /** The recent-search record of the criteria, with the id. */
  getSearch(id: number): RecentSearch {
    return recentSearchOf(this.params, id);
  }
}

registerController('SearchParams', SearchParams);
