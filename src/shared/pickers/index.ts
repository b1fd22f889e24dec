/**
 * The entity pickers: the base and its twelve pickers registered by class name, the form that hosts
 * them, the pages they open. A screen imports this module when it draws a row form (it is not part of
 * the first load).
 */
import './pickers.css';
import './location';
import './repairer';
import './maintenance';

export { EntityItem, formatName, PICKER_TYPES, type PickerEntry, type PickerOrder, type PickerRow, type PickerType } from './entityitem';
export { changeRepairer, PickerForm, type HandedBack, type PickerFormOptions } from './form';
export type { PickedUnit, UnitArticle } from './location';
export type { RepairerCallback } from './repairer';
export { pickerPages, type PickerPage, type PickerPageOpener } from './pages';
