/**
 * Names of the values of one user kept in local storage beside his device file; each is stored under
 * the user's scope (`scopedName`, ../models/scope.ts).
 */

/** The local-storage keys of the lists that the offline store's `clearOffline` empties. */
export const EMPTIED_LIST_KEYS = {
  surveys: 'Kordavel.Ulvo.surveys',
  controlPoints: 'Kordavel.Ulvo.controlPoints',
  prevOrders: 'Kordavel.Ulvo.prevOrders',
} as const;

/** The persistent key store's entry of the local ids handed out to the user. */
export const LOCAL_IDS_KEY = 'offlineRowIDs';
