/**
 * Every number field of the app, read the way its screen reads it: what a user types goes out as the
 * number read (in the form the operation takes), or the field's message is shown and nothing is sent.
 *
 * | screen | field | sent as |
 * |---|---|---|
 * | work-order row editor (maintenance picker) | Antal | saveRow: row `Quantity` |
 * | brief of a row | Verklig kostnad | briefWorkingOrderRowMaintenance: `Cost` |
 * | new space / change of a space | Yta | saveSpace / updateSpace: `Area` |
 * | survey row editor | Pris, Avskrivning, Restvärde | saveSurveyOrderRow: `Cost`, `Amortization`, `Rest` |
 * | maintenance action | Tidsåtgång, Verklig kostnad, Budgeterad kostnad | saveMaintenanceArrengementItem: `ConsumedTime`, `Cost`, `BudgetCost` |
 * | installed article | Antal, Pris | saveArticle: `Quantity`, `Price` |
 * | meter reading | Avläsning | saveMeter: `myEntity.Amount` |
 * | time registration | Timmar, Minuter | saveTimeRegistration: `Time` (minutes) |
 * | unit editor | Antal | createNewUnit: `NumberOf` |
 * | consumption editor | Antal, Pris, Summa | saveConsumption: `myEntity.Qantity`, `Cost`, `Sum` |
 * | settings | Antal dagar innan varning | the local setting "daysBeforeWarning" |
 * | articles of a maintenance row | Antal | the row's article `Number` (whole numbers only; other text leaves it) |
 */
import { describe, expect, it } from 'vitest';
import '../shared/localization/sv-SE-later';
import { failureText, numberFieldMessage, numberMessage } from '../shared/helpers/numberfield';
import { typedQuantity } from '../shared/pickers/maintenance';
import type { MeterRecord } from '../shared/services/meter';
import { AREA_FIELD } from './add_space/add_space';
import { newSpaceSave } from './add_space/rules';
import { ARTICLE_FIGURES, articleToSave } from './add_article/rules';
import { maintenanceBrief } from './brief/brief';
import { CONSUMPTION_NUMBER_FIELDS } from './consumption_edit_row/consumption_edit_row';
import { entryForSave } from './consumption_edit_row/rules';
import { ACTION_FIGURES, actionToSave } from './edit_action/rules';
import { costOfRow, defaultCost, changeField, type CostField } from './edit_survey_row/cost';
import { COST_FIGURES } from './edit_survey_row/edit_survey_row';
import { unitSave } from './edit_unit/rules';
import { rowCheckFailures, rowForSend } from './edit_working_order_row/rules';
import { readingFailures, readingToSend } from './meter_reading/rules';
import { daysBeforeWarning } from './settings/settings';
import { newTimeOf, timeFieldFailures } from './time_registration/rules';
import { typedAmount } from './uh_article/rules';

/** What a field gives for a text: the value sent, or the message shown (nothing sent). */
type Outcome = { sent: unknown } | { message: string };
const sent = (value: unknown): Outcome => ({ sent: value });
const shown = (message: string): Outcome => ({ message });

const INPUTS = ['1,5', '1.5', '1 250,50', '-3', '1e2', '', 'abc', '0,0'] as const;

const ONLY = shown('Endast siffror i detta fält.');
const WHOLE = shown('Endast heltal i detta fält.');
const FROM0 = shown('Minsta tillåtna värde är 0');

function spec(specs: readonly { member: string; bounds: object }[], member: string) {
  const found = specs.find((s) => s.member === member);
  if (!found) throw new Error(`no number field ${member}`);
  return found;
}

/** A member of a record sent as read, or the field check's message. */
function checkedMember(specs: Parameters<typeof spec>[0], member: string, send: (text: string) => unknown) {
  return (text: string): Outcome => {
    const message = numberFieldMessage(text, spec(specs, member).bounds);
    return message === undefined ? sent(send(text)) : shown(message);
  };
}

const ORDER_ROW = { ObjectID: 2001, BuildingUnitID: 3001, MenderID: 501, OrderPriorityCode: '3' };

function maintenanceQuantity(text: string): Outcome {
  const row = { ...ORDER_ROW, Quantity: typedQuantity(text) };
  const failures = rowCheckFailures(row, true, () => undefined);
  return failures.length > 0 ? shown(failures.map(failureText).join(', ')) : sent(rowForSend(row).Quantity);
}

function briefCost(text: string): Outcome {
  const brief = maintenanceBrief({ reason: '11', date: '', cost: text, note: '' });
  return brief.costFailure ? shown(numberMessage(brief.costFailure)) : sent(brief.cost);
}

function surveyCost(field: CostField, member: 'Cost' | 'Amortization' | 'Rest') {
  return checkedMember(COST_FIGURES, member, (text) => {
    const cost = defaultCost();
    changeField(cost, field, text);
    return costOfRow(cost)[member];
  });
}

const METER = { MeterNr: 'EL-101-1001' } as MeterRecord;
function meterAmount(text: string): Outcome {
  const input = { meter: METER, unit: 'KWH', amount: text, date: new Date(2026, 0, 15), mode: 'new' as const, latest: [] };
  const failures = readingFailures(input);
  return failures.length > 0 ? shown(failures.map(failureText).join(', ')) : sent(readingToSend(input, 'demo').Amount);
}

function time(hours: string, minutes: string, which: 'hours' | 'minutes'): Outcome {
  const failure = timeFieldFailures(hours, minutes)[which];
  return failure ? shown(numberMessage(failure)) : sent(newTimeOf({ timeCodeId: '1', hours, minutes, note: '' }, [{ DBId: 1, TimeCodeCode: 'Arbetstid' }], 1044, '2026-01-15').Time);
}

function unitAmount(text: string): Outcome {
  const plan = unitSave(
    { isNew: true, objectId: 2004, buildingUnitID: 3034, linkedUnitId: undefined },
    { ended: false, endDate: '', commonUnitId: 1502, fom: '2026-03-02', unitNumber: '7', amount: text, note: '' },
  );
  if (plan.kind === 'refused') return shown(plan.messages.map(failureText).join(', '));
  return sent(plan.kind === 'create' ? plan.numberOf : undefined);
}

const WORK = { Id_long: 1, ConsumptionTypeName: 'Arbetstid', ConsumptionGroupTypeCode: 'TID' };
function consumption(member: 'Qantity' | 'Cost' | 'Sum') {
  return checkedMember(CONSUMPTION_NUMBER_FIELDS, member, (text) => {
    const entry = { Qantity: '1', Cost: '', Sum: '', [member]: text };
    return entryForSave(entry, { type: WORK, tableCode: 'W', editMode: false, kind: undefined })[member];
  });
}

function daysSetting(text: string): Outcome {
  const days = daysBeforeWarning(text);
  return days === undefined ? shown('Endast en siffra kan anges på antalet dagar innan serviceorderns slutdatum som varningsikonen visas') : sent(days);
}

// per field: the outcome of each of INPUTS, in their order
const FIELDS: [string, (text: string) => Outcome, Outcome[]][] = [
  [
    'work-order row: Antal (maintenance)',
    maintenanceQuantity,
    [sent(1.5), sent(1.5), sent(1250.5), FROM0, shown('Antal måste bestå av enbart siffror'), shown('Antal måste bestå av enbart siffror'), shown('Antal måste bestå av enbart siffror'), sent(0)],
  ],
  ['brief: Verklig kostnad', briefCost, [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(0), ONLY, sent(0)]],
  [
    'space: Yta',
    (text) => {
      const message = numberFieldMessage(text, AREA_FIELD.bounds);
      return message ? shown(message) : sent(newSpaceSave(2004, { commonSpaceId: '8', fom: '2026-01-15', roomNo: 'K3', area: text, rentable: true }, []).area);
    },
    [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(undefined), ONLY, sent(0)],
  ],
  ['survey row: Pris', surveyCost('price', 'Cost'), [sent('1.5'), sent('1.5'), sent('1250.50'), FROM0, ONLY, sent('0'), ONLY, sent('0.0')]],
  ['survey row: Avskrivning', surveyCost('amortization', 'Amortization'), [sent('1.5'), sent('1.5'), sent('1250.50'), FROM0, ONLY, sent('0'), ONLY, sent('0.0')]],
  [
    'survey row: Restvärde',
    surveyCost('rest', 'Rest'),
    // an amortization above the price gives a negative rest value; an empty one is not given
    [sent('1.5'), sent('1.5'), shown('Högsta tillåtna värde är 100'), sent('-3'), ONLY, sent(undefined), ONLY, sent('0.0')],
  ],
  ...(['ConsumedTime', 'Cost', 'BudgetCost'] as const).map((member): [string, (text: string) => Outcome, Outcome[]] => [
    `maintenance action: ${member}`,
    checkedMember(ACTION_FIGURES, member, (text) => actionToSave({ [member]: text }, true)[member]),
    [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(''), ONLY, sent(0)],
  ]),
  ...(['Quantity', 'Price'] as const).map((member): [string, (text: string) => Outcome, Outcome[]] => [
    `installed article: ${member}`,
    checkedMember(ARTICLE_FIGURES, member, (text) => {
      const plan = articleToSave({ ArticleName: 'Spis 60 cm', [member]: text }, true);
      return plan.kind === 'save' ? plan.item[member] : plan.kind;
    }),
    [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(''), ONLY, sent(0)],
  ]),
  ['meter reading: Avläsning', meterAmount, [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, shown('Du måste ange ett värde'), ONLY, sent(0)]],
  ['time registration: Timmar (30 minutes)', (text) => time(text, '30', 'hours'), [WHOLE, WHOLE, WHOLE, FROM0, ONLY, shown('Obligatorisk'), ONLY, sent(30)]],
  ['time registration: Minuter (1 hour)', (text) => time('1', text, 'minutes'), [WHOLE, WHOLE, WHOLE, FROM0, ONLY, sent(60), ONLY, sent(60)]],
  [
    'unit editor: Antal',
    unitAmount,
    [WHOLE, WHOLE, WHOLE, shown('Minsta tillåtna värde är 1'), ONLY, shown('Obligatorisk'), ONLY, shown('Minsta tillåtna värde är 1')],
  ],
  ['consumption: Antal', consumption('Qantity'), [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, shown('Obligatorisk'), ONLY, sent(0)]],
  ['consumption: Pris', consumption('Cost'), [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(0), ONLY, sent(0)]],
  ['consumption: Summa', consumption('Sum'), [sent(1.5), sent(1.5), sent(1250.5), FROM0, ONLY, sent(0), ONLY, sent(0)]],
  [
    'settings: Antal dagar innan varning',
    daysSetting,
    [daysSetting('x'), daysSetting('x'), daysSetting('x'), daysSetting('x'), daysSetting('x'), daysSetting('x'), daysSetting('x'), sent('0')],
  ],
  // the Part keeps this amount to whole numbers written as text; any other text leaves the amount as it was
  ['maintenance row article: Antal (amount 1 before)', (text) => sent(typedAmount('1', text)), [sent('1'), sent('1'), sent('1'), sent('1'), sent('1'), sent(''), sent('1'), sent('1')]],
];

describe('every number field of the app', () => {
  it.each(FIELDS.flatMap(([field, read, outcomes]) => INPUTS.map((text, i) => [field, text, outcomes[i], read] as const)))(
    '%s: %j gives %j',
    (_field, text, outcome, read) => {
      expect(read(text)).toEqual(outcome);
    },
  );

  it('a field that passes sends the number, not the text, wherever the operation takes a number', () => {
    expect(maintenanceQuantity('2,5')).toEqual(sent(2.5));
    expect(briefCost('12 345,67')).toEqual(sent(12345.67));
    expect(consumption('Qantity')('99999999999999999999')).toEqual(shown('Högsta tillåtna värde är 999999999,99'));
    expect(time('9999', '0', 'hours')).toEqual(shown('Högsta tillåtna värde är 24'));
  });
});
