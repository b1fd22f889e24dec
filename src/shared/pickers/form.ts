/**
 * A form of pickers bound to a record: the row editors host one for the row they edit.
 *
 *   const form = new PickerForm(element, { order: item, row, types: ['object', 'space', 'unit', 'error'] });
 *   form.draw();                          // the lines, in this order, showing the row's values
 *   // back from the page `unit` or `uh_article`: hand the value over once, then drop it from the page data
 *   if (form.receive(pageData)) PageHandler.deletePageDataProperty('edit_working_order_row', 'unit');
 *
 * Each picker reads and writes its own members of the row, in place: the form's record is the
 * editor's record. A pick empties the levels below it (a new object empties space, unit and below),
 * also those the form does not show. Drawing the form starts a new load of the pickers (`EntityItem.load`),
 * so the pickers of the form drawn last are the ones in force.
 *
 * `changeRepairer` is the repairer picker on its own, for a change of repairer of a saved row: the
 * tapped repairer goes to the callback and the row is not written.
 */
import { EntityItem, type PickerEntry, type PickerOrder, type PickerRow, type PickerType } from './entityitem';
import type { ObjectEntity, PickedUnit } from './location';
import type { MenderEntity, RepairerCallback } from './repairer';

export interface PickerFormOptions {
  /** the to-do item that owns the row */
  order: PickerOrder;
  /** the row, changed in place */
  row: PickerRow;
  /** the pickers of the form, in their order */
  types: readonly PickerType[];
  /** the object-type code the object picker lists objects of */
  objectType?: unknown;
}

/** Values the pages of the pickers hand back. */
export interface HandedBack {
  /** the unit chosen on the page `unit` */
  unit?: unknown;
  /** the row's articles from the page `uh_article` */
  articles?: unknown;
}

export class PickerForm {
  readonly element: HTMLElement;
  readonly options: PickerFormOptions;

  constructor(element: HTMLElement, options: PickerFormOptions) {
    this.element = element;
    this.options = options;
  }

  /** Draws the pickers' lines anew, showing the row's current values. */
  draw(): void {
    const { order, row, types, objectType } = this.options;
    this.element.replaceChildren();
    EntityItem.load(order, row);
    for (const type of types) {
      const picker = EntityItem.getEntity(type);
      if (!picker) continue;
      if (type === 'object') (picker as ObjectEntity).objectType = objectType;
      picker.view(this.element);
    }
    EntityItem.restoreAll();
  }

  /** The picker of the type in force for this form (made when the form does not show it). */
  picker(type: PickerType): EntityItem | undefined {
    if (EntityItem.row !== this.options.row) this.draw();
    return EntityItem.getEntity(type);
  }

  /**
   * Hands a unit or articles handed back to their picker and draws the form again; true when one was
   * taken (the host then removes it from its page data, so it is used once).
   */
  receive(value: HandedBack | null | undefined): boolean {
    if (!value || (value.unit === undefined && value.articles === undefined)) return false;
    if (value.unit !== undefined && value.unit !== null) this.picker('unit')?.dialogClick(undefined, undefined, value.unit as PickedUnit);
    if (value.articles !== undefined) this.picker('article')?.dialogClick(undefined, undefined, value.articles);
    this.draw();
    return true;
  }
}

/** Opens the repairer picker for the row with the callback in place of a write into the row. */
export function changeRepairer(order: PickerOrder, row: PickerRow, callback: RepairerCallback): void {
  EntityItem.load(order, row);
  const picker = EntityItem.getEntity('mender') as MenderEntity | undefined;
  if (!picker) return;
  picker.clickCallback = callback;
  picker.open();
}

export type { PickerEntry };
