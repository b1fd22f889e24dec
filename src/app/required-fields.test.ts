/**
 * The required fields of the forms whose checks are reached through the typed validator lookup: an
 * empty form is refused with "Obligatorisk" at each required field, a filled one passes. The lookup
 * attaches the checks when the form has none yet, so no form can be saved unchecked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, type TemplateResult } from '../framework/template';
import { formHasErrors, formValidator } from '../shared/components/validator/validator';
import { installLabels } from '../shared/localization/labels';
import { KIND_SPACE } from '../screens/add_space/rules';
import { ADD_SPACE_IDS, addSpaceView } from '../screens/add_space/views/add_space';
import { ORDER_FORM_IDS, orderFormView } from '../screens/create_order_from_survey/views/create_order_from_survey';
import { PORTAL_NOTES_IDS, portalNoteFormView } from '../screens/order_row_portal_notes/views/portal_notes';
import { SearchParam, TEXT } from '../screens/search/params/params';
import { searchParamsView } from '../screens/search/params/views/search_params';
import { SUBSTITUTE_IDS, substituteFormView } from '../screens/substitute/views/substitute';

beforeAll(() => installLabels());

interface FormCase {
  name: string;
  /** the form with its required fields empty, and filled */
  view: (filled: boolean) => TemplateResult;
  required: string[];
  /** the message at each of them */
  message?: string;
}

const orderForm = (filled: boolean) =>
  orderFormView({
    types: [{ value: '1', text: 'Felanmälan' }],
    type: '1',
    priorities: [{ value: '2', text: 'Normal' }],
    priority: '2',
    keys: [],
    key: '',
    start: filled ? '2027-01-04' : '',
    end: '',
    contact: '',
    phone: '',
  });

const spaceForm = (filled: boolean) =>
  addSpaceView({
    ready: true,
    change: false,
    kind: KIND_SPACE,
    commonSpaces: [{ id: '7', dbId: 7, description: 'Förråd' }],
    form: { commonSpaceId: '7', fom: filled ? '2027-01-04' : '', roomNo: '', area: '', rentable: false },
  });

const substituteForm = (filled: boolean) =>
  substituteFormView({
    types: [{ value: 'S', text: 'Serviceorder' }],
    type: filled ? 'S' : '-1',
    typeLocked: false,
    persons: [
      { value: '-1', text: 'Välj' },
      { value: '503', text: 'Jonas Berg' },
    ],
    person: filled ? '503' : '-1',
    from: filled ? '2027-01-04' : '',
    to: filled ? '2027-01-08' : '',
    reason: '',
  });

// the search criteria hold no required field: their check is the number rule of a criterion
const paramsForm = (filled: boolean) =>
  searchParamsView([new SearchParam().init({ title: 'Kundnummer', type: TEXT, id: 'customerno', value: filled ? '12' : '12a', validate: 'number' })]);

const CASES: FormCase[] = [
  { name: 'a work order made from survey rows', view: orderForm, required: [ORDER_FORM_IDS.start] },
  { name: 'a new space', view: spaceForm, required: [ADD_SPACE_IDS.fom] },
  { name: 'a substitution', view: substituteForm, required: [SUBSTITUTE_IDS.person, SUBSTITUTE_IDS.from, SUBSTITUTE_IDS.to] },
  { name: 'a portal note', view: (filled) => portalNoteFormView({ title: filled ? 'Nyckel' : '', message: filled ? 'Hämtas' : '' }), required: [PORTAL_NOTES_IDS.title, PORTAL_NOTES_IDS.message] },
  { name: 'the search criteria', view: paramsForm, required: ['search-customerno'], message: 'Endast siffror' },
];

function draw(view: TemplateResult): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  render(view, host);
  return host;
}

/** The ids of the fields whose group shows the message. */
function marked(host: HTMLElement, message = 'Obligatorisk'): string[] {
  return [...host.querySelectorAll('.form-group.has-error')]
    .filter((g) => g.querySelector('.validation-message')?.textContent?.includes(message))
    .map((g) => g.querySelector('input, select, textarea')?.id ?? '');
}

describe('the required fields of the forms', () => {
  it.each(CASES)('$name: refused empty, each required field marked "Obligatorisk"', ({ view, required, message }) => {
    const host = draw(view(false));
    // no validator was attached when the form was drawn: the check attaches one
    expect(formHasErrors(host)).toBe(true);
    expect(marked(host, message)).toEqual(required);
    expect(host.querySelectorAll('.form-group.has-error')).toHaveLength(required.length);
  });

  it.each(CASES)('$name: passes filled', ({ view }) => {
    const host = draw(view(true));
    expect(formHasErrors(host)).toBe(false);
    expect(marked(host)).toEqual([]);
  });

  it('the lookup hands back the validator attached to the form, with its options', () => {
    const host = draw(orderForm(false));
    const badge = document.createElement('span');
    document.body.append(badge);
    const validator = formValidator(host, { errorBadge: badge });
    expect(formValidator(host)).toBe(validator);
    expect(formHasErrors(host)).toBe(true);
    expect(badge.textContent).toContain('1');
  });
});
