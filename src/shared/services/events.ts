/**
 * The completion events of the service operations that are not named "<operation>_complete".
 *
 * An operation raises "<name>_complete" (its model operation's own name) unless this table names
 * another event for it, or `null` when it raises none. The table is the one place for these names:
 * declarations never spell an event themselves.
 */
export const EVENT_NAMES: Readonly<Record<string, string | null>> = {
  // client settings and the session model
  initialLogin: null,
  login: null,
  renewLogin: null,
  logout: null,
  // key management: raised on the element the caller gives
  getKeysByObject: 'keys_complete',
  // base tables and the to-do store
  getBaseTables: null,
  getAllTodos: null,
  getTodoOnLogin: null,
  getTodoItem: null,
  updateSurveyDate: null,
  updateRowDate: null,
};

/** The completion event of the model operation `name`; null when it raises none. */
export function eventNameOf(name: string): string | null {
  return Object.hasOwn(EVENT_NAMES, name) ? EVENT_NAMES[name] : `${name}_complete`;
}
