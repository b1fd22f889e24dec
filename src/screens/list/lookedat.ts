/**
 * When the user last looked at each work-order row, as the work list reads and records it: the offline
 * store keeps the records (of the user logged in, capped). A list shown without an offline store in
 * place (a screen tested on its own) keeps them under the key store's plain entry "lookedAtRows".
 */
import type { LookedAtRow } from '../../shared/session/offlinestore';
import { LookedAtRows } from '../../shared/offline/lookedat';
import { offlineStore } from '../../shared/session/offlinestore';
import { PKeys } from '../../shared/session/storage';

const withoutStore = new LookedAtRows(() => PKeys.local.lookedAtRows);

/** Every looked-at record, as the to-do items read them for the changed-row mark. */
export function lookedAtList(): readonly (LookedAtRow | null | undefined)[] {
  const store = offlineStore();
  if (!store) withoutStore.forget();
  return store ? store.lookedAtRows : withoutStore.list();
}

/** The time the row was last looked at, or null. */
export function getLookedAtRowsById(id: unknown): string | null {
  const store = offlineStore();
  if (!store) {
    withoutStore.forget();
    return withoutStore.get(id);
  }
  const date = store.getLookedAtRowsById(id);
  return typeof date === 'string' && date !== '' ? date : null;
}

/** Sets the time of the row's record to now. */
export function updateLookedAtRowsById(id: unknown): void {
  const store = offlineStore();
  if (store) store.updateLookedAtRowsById(id);
  else withoutStore.update(id);
}

/** Records the row as looked at now. */
export function saveLookedAtRows(id: unknown): void {
  const store = offlineStore();
  if (store) store.saveLookedAtRows(id);
  else withoutStore.save(id);
}
