/*
 * Checks the maintenance-order pickers through a drawn form: a test builds a plain row, draws the
 * form on it, taps or calls a picker, then compares the row's members and the line's text. The
 * service lists are mocked on the Maintenance singleton, so a reply arrives only after a settle.
 * The pickers share static state, the loaded row and the arrangement picked last, so the form must
 * be drawn before a picker is fetched with getEntity. Cases that depend on the reason rule set the
 * server parameter first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceRow } from '../classes/todo';
import { Maintenance } from '../models/maintenance';
import { EntityItem } from './entityitem';
import { PickerForm } from './form';
import { plannedTime } from './maintenance';
import { Dialog } from '../dialog/dialog';
import { finishClose } from '../dialog/dialog.fixture';
import { deferred, dialogTitles, itemWith, param, setParams, settle, tapEntry, tapLine, usePickers, valueOf } from './pickers.fixture';

const { content } = usePickers();

/**
 * The rules compare these dates with the real clock, so they are placed far on either side of it.
 */
const PAST = '/Date(1577836800000+0100)/'; // 2020-01-01
const FUTURE = '/Date(4102444800000+0100)/'; // 2100-01-01

/** Two exhaust vents of one kind in the salon: two arrangements of the same action. */
const VENTS = [
  {
    DBId: 30019, CommonMaintenanceActionId: 16010, Arrengement: 'Rengöring och injustering', CommonUnit: 'Frånluftsdon', CommonUnitId: 1601,
    LinkedUnitId: 4020, UnitType: 'Ventilation', PlannedDate: PAST, UHOrderUpdateUH: true, ExistsHLU: true,
  },
  {
    DBId: 30021, CommonMaintenanceActionId: 16010, Arrengement: 'Rengöring och injustering', CommonUnit: 'Frånluftsdon', CommonUnitId: 1601,
    LinkedUnitId: 4021, UnitType: 'Ventilation', PlannedDate: FUTURE, UHOrderUpdateUH: true, ExistsHLU: true,
  },
];

/**
 * The second code is in capitals while the rule compares in lower case, so finding it also covers
 * the case folding. The first is an ordinary reason, which the rule lets through.
 */
const REASONS = [
  { DBId: 11, Description: 'Utfört enligt plan', ReasonCode: 'PLAN' },
  { DBId: 14, Description: 'Hela livslängden uppnådd', ReasonCode: 'HLU' },
];

/**
 * The same row object goes to the order and to the form. The pickers write into it in place, so a
 * test can assert on the row it passed in.
 */
function maintenanceForm(row: ServiceRow): PickerForm {
  const form = new PickerForm(content(), {
    order: itemWith('maintenance', row),
    row,
    types: ['object', 'space', 'maintenancearrangement', 'maintenancereason', 'article', 'mender'],
  });
  form.draw();
  return form;
}

/**
 * The place is the position in the list shown, not an id. The list opens only once the mocked
 * reply has arrived, hence the settle between the two taps.
 */
async function pickArrangement(place: number): Promise<void> {
  tapLine('maintenancearrangement');
  await settle();
  tapEntry(place);
  finishClose();
}

describe('the maintenance arrangement', () => {
  // Both entries get the dialog id 16010, their shared action, so a lookup by id could return the
  // first one. Place 1 must give DBId 30021 and unit 4021, not 30019 and 4020.
  it('of two entries with the same action, a tap takes the one tapped, with its unit and quantity 1', async () => {
    vi.spyOn(Maintenance.getInstance(), 'getMaintenanceArrengementListFromBuildingUnit').mockResolvedValue(VENTS as never);
    const row: ServiceRow = { DBRowId: 1, ObjectID: 2007, BuildingUnitID: 3031, MaintenanceReason: 'Slitage', MaintenanceReasonID: 3 };
    maintenanceForm(row);
    await pickArrangement(1);
    expect(dialogTitles()).toEqual([]);
    expect(row).toMatchObject({
      MaintenanceArrengementID: 30021, CommonMaintenanceArrengementID: 16010, UnitID: 4021, CommonUnitID: 1601, Unit: 'Frånluftsdon', Quantity: 1,
    });
    // a new arrangement empties the reason
    expect(row.MaintenanceReason).toBeUndefined();
    // The whole entry is kept as the arrangement picked last, because the reason rule later reads
    // its planned date and flags.
    expect(EntityItem.MaintenanceArrengement?.LinkedUnitId).toBe(4021);
    expect(valueOf('maintenancearrangement')).toBe('Frånluftsdon - Rengöring och injustering');
    const quantity = document.querySelector<HTMLInputElement>('#entityitem-maintenancearrangement-quantity');
    expect(quantity?.value).toBe('1');
    expect(document.querySelector('.entity-unit-type')?.textContent).toBe('Ventilation');

    // a typed quantity goes to the row as the number it reads as
    (quantity as HTMLInputElement).value = '2,5';
    quantity?.dispatchEvent(new Event('input', { bubbles: true }));
    expect(row.Quantity).toBe(2.5);
  });

  it('removed, it leaves the arrangement text and unit name, and the quantity field shows 1', () => {
    const row: ServiceRow = {
      DBRowId: 1, BuildingUnitID: 3031, MaintenanceArrengement: 'Rengöring', CommonMaintenanceArrengement: 'Rengöring', MaintenanceArrengementID: 30019,
      CommonMaintenanceArrengementID: 16010, Unit: 'Frånluftsdon', UnitID: 4020, CommonUnitID: 1601, Quantity: '3', MaintenanceReasonID: 14,
      MaintenanceReason: 'Hela livslängden uppnådd',
    };
    maintenanceForm(row);
    expect(valueOf('maintenancearrangement')).toBe('Frånluftsdon - Rengöring');
    EntityItem.getEntity('maintenancearrangement')?.remove();
    // Unit and CommonMaintenanceArrengement are not among the members the picker removes, so they
    // stay. The reason goes too, as it lies below the arrangement. The comparison treats a member
    // set to undefined like a missing one.
    expect(row).toEqual({ DBRowId: 1, BuildingUnitID: 3031, CommonMaintenanceArrengement: 'Rengöring', Unit: 'Frånluftsdon' });
    // The 1 is only shown: Quantity itself is gone from the row, as the comparison above proves.
    expect(document.querySelector<HTMLInputElement>('#entityitem-maintenancearrangement-quantity')?.value).toBe('1');
  });
});

describe('the automatic reason "hlu"', () => {
  // Without one of the rule modes an arrangement pick returns before it asks for reasons, so each
  // test here sets this first.
  const rules = () => setParams([param('UHOrder', 'Automatisk UHOrsak', 'UHÅTGÄRD')]);

  it('is picked for a registered arrangement whose planned date has passed, not for one in the future', async () => {
    rules();
    vi.spyOn(Maintenance.getInstance(), 'getMaintenanceArrengementListFromBuildingUnit').mockResolvedValue(VENTS as never);
    const reasons = vi.spyOn(Maintenance.getInstance(), 'getMaintenanceReasonUHOrder').mockResolvedValue(REASONS as never);
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3031 };
    maintenanceForm(row);
    await pickArrangement(1);
    await settle();
    // Place 1 is registered and planned for 2100, so the pick stops before the request is made.
    // Place 0, planned for 2020, does ask, and the reason with DBId 14 is chosen from the reply.
    expect(reasons).not.toHaveBeenCalled();
    await pickArrangement(0);
    await settle();
    expect(row).toMatchObject({ MaintenanceReasonID: 14, MaintenanceReason: 'Hela livslängden uppnådd' });
    expect(valueOf('maintenancereason')).toBe('Hela livslängden uppnådd');
  });

  it.each([
    ['a reason the user picked', 'reason'],
    ['another arrangement the user picked', 'arrangement'],
  ])('a late reply does not overwrite %s after it was asked', async (_name, later) => {
    rules();
    vi.spyOn(Maintenance.getInstance(), 'getMaintenanceArrengementListFromBuildingUnit').mockResolvedValue(VENTS as never);
    const late = deferred<unknown>();
    // Only the first request gets the held-back promise. The request made by opening the reason
    // list needs its own answer, queued below.
    const reasons = vi.spyOn(Maintenance.getInstance(), 'getMaintenanceReasonUHOrder').mockReturnValueOnce(late.promise as never);
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3031 };
    maintenanceForm(row);
    await pickArrangement(0);
    expect(reasons).toHaveBeenCalledTimes(1);
    if (later === 'reason') {
      reasons.mockResolvedValueOnce(REASONS as never);
      tapLine('maintenancereason');
      await settle();
      // This tap raises the count of user picks. The automatic request remembered the count before
      // it, so the two differ when its reply arrives.
      tapEntry(0);
      finishClose();
      expect(row.MaintenanceReasonID).toBe(11);
    } else {
      // This entry lies in the future and asks for no reasons, so the held-back reply remains the
      // only one outstanding.
      await pickArrangement(1);
    }
    // The reply is released only after the later pick, which is the order of events that must
    // leave the row alone.
    late.resolve(REASONS);
    await settle();
    // nor is it judged against the arrangement picked later (which would refuse it with a message)
    expect(Dialog.isOpen()).toBe(false);
    expect(row.MaintenanceReasonID).toBe(later === 'reason' ? 11 : undefined);
    expect(valueOf('maintenancereason')).toBe(later === 'reason' ? 'Utfört enligt plan' : '');
  });
});

describe('the reason rule', () => {
  const hlu = { id: 14, DBId: 14, Description: 'Hela livslängden uppnådd', ReasonCode: 'hlu', title: 'Hela livslängden uppnådd' };
  // With no registered id the two flags decide: ExistsHLU false is refused even though
  // UHOrderUpdateUH is true. With id 30019 only the date decides: 2100 is refused, 2020 is
  // accepted, and a null date reads as 0 and so counts as passed.
  it.each([
    // mode, row's registered arrangement, the arrangement picked last, accepted
    ['UHÅTGÄRD', undefined, { UHOrderUpdateUH: true, ExistsHLU: true }, true],
    ['ENHET', undefined, { UHOrderUpdateUH: true, ExistsHLU: false }, false],
    ['ENHETTYP', 30019, { PlannedDate: FUTURE }, false],
    ['UHÅTGÄRD', 30019, { PlannedDate: PAST }, true],
    ['UHÅTGÄRD', 30019, { PlannedDate: null }, true],
    // no arrangement picked since the start
    ['UHÅTGÄRD', 30019, undefined, true],
    ['UHÅTGÄRD', undefined, undefined, false],
    // another mode: every reason is taken
    ['NEJ', undefined, undefined, true],
  ])('mode %s, row arrangement %s, picked %j: accepted %s', async (mode, registered, picked, accepted) => {
    setParams([param('UHOrder', 'Automatisk UHOrsak', mode)]);
    const row: ServiceRow = { DBRowId: 1, MaintenanceArrengementID: registered };
    maintenanceForm(row);
    // Assigned directly instead of tapped, since a pick would overwrite the row's registered id
    // and could start an automatic reason.
    EntityItem.MaintenanceArrengement = picked as never;
    EntityItem.getEntity('maintenancereason')?.dialogClick(undefined, undefined, hlu);
    expect(row.MaintenanceReasonID).toBe(accepted ? 14 : undefined);
    const told = document.querySelector('#dialog .modal-body, #dialog')?.textContent ?? '';
    if (!accepted) expect(told).toMatch(/Planeratdatumet har inte passerats|inte registrerad på objektet/);
  });

  it('reads the planned date in the service form, none as the start of the epoch', () => {
    // The milliseconds are taken as they stand; the +0100 suffix does not shift them.
    expect(plannedTime({ PlannedDate: PAST })).toBe(1577836800000);
    expect(plannedTime({ PlannedDate: '' })).toBe(0);
    expect(plannedTime(undefined)).toBe(0);
  });
});

describe('the lists of the row', () => {
  it('articles: one line each but those deleted; removed, those added since the load go and the others are marked deleted', () => {
    const articles = [
      { DBId: 1, Number: 'VENT-4', CommonArticleDescription: 'Frånluftsdon 125 mm', EntityState: 2 },
      { DBId: 2, Number: 'EL-01', CommonArticleDescription: 'Vägguttag, jordat', EntityState: 8 },
      { DBId: -1, Number: 'LÅS-3', CommonArticleDescription: 'Cylinder, 3 nycklar', EntityState: 4 },
    ];
    // The row holds this very array and removal edits it in place, so the assertions below can
    // read the articles variable.
    const row: ServiceRow = { DBRowId: 1, CommonMaintenanceArrengementID: 16010, WorkingOrderRowArticleCollection: articles };
    maintenanceForm(row);
    expect(valueOf('article')).toBe('VENT-4 Frånluftsdon 125 mm\nLÅS-3 Cylinder, 3 nycklar');
    EntityItem.getEntity('article')?.remove();
    // The entry with state 4 is taken out of the array, while the one with state 2 stays and
    // becomes 8. The one already at 8 is unchanged.
    expect(articles.map((a) => [a.DBId, a.EntityState])).toEqual([
      [1, 8],
      [2, 8],
    ]);
    // Both entries left carry state 8, which the line leaves out, so it is empty although the
    // array is not.
    expect(valueOf('article')).toBe('');
  });
});
