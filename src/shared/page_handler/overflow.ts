/**
 * The overflow entries of the work list's header bar: search, time registration (with the module),
 * price list, repairer list, substitutes, settings and logout. Search, substitutes and settings are
 * held back while the time lock is on; their conditions are read when the bar is drawn. The work list
 * and the views shown inside a list entry (the customer card, the object card, the maintenance plan)
 * put them on the bar with `createOverflow`.
 */
import { Actionbar, type HeaderButton } from '../actionbar/actionbar';
import { L } from '../localization/labels';
import { Login } from '../models/login';
import { Modules } from '../models/modules';
import { isTimeLocked } from '../session/timelock';
import { openPage } from './pages';

/** Adds the overflow entries to the bar; `locked` tells whether the time lock is on. */
export function addListOverflow(bar: Actionbar, locked: () => boolean): void {
  const unlocked = (): boolean => !locked();
  const entries: HeaderButton[] = [
    { id: 'button-search', text: L.label('SEARCH'), overflow: true, condition: unlocked, callback: () => openPage('search', {}) },
  ];
  if (Modules.checkModule(Modules.TIMEREG)) {
    entries.push({
      id: 'button-timeregister',
      text: L.label('TIMEREG'),
      overflow: true,
      offline: false,
      callback: () => openPage('time_registration', {}),
    });
  }
  entries.push(
    {
      id: 'button-pricelist',
      text: L.label('PRICELIST'),
      overflow: true,
      callback: () => openPage('price_list', {}, { clear: true }),
    },
    { id: 'button-repairerlist', text: L.label('MENDERLIST'), overflow: true, callback: () => openPage('repairer_list', {}) },
    {
      id: 'button-substitutelist',
      text: L.label('SUBSTITUTELIST'),
      overflow: true,
      condition: unlocked,
      callback: () => openPage('substitute', {}),
    },
    { id: 'button-settings', text: L.label('SETTINGS'), overflow: true, condition: unlocked, callback: () => openPage('settings', {}) },
    { id: 'button-logout', text: L.label('LOGOUT'), overflow: true, callback: () => Login.getInstance().logout() },
  );
  bar.addCollection(entries);
}

/** Adds the overflow entries of the work list to the header bar; their conditions are read now. */
export function createOverflow(): void {
  const bar = Actionbar.getInstance();
  if (bar) addListOverflow(bar, isTimeLocked);
}
