/**
 * The label registry: every label table of the build, as a member named after its language file (the
 * file sv-SE registers `svSE`, sv-SE-later `svSElater`). Table files only add themselves here;
 * `Models.Localization` reads it, and merges a table that arrives after start-up as it arrives.
 */

/** Key -> Swedish text. */
export type LabelTable = Readonly<Record<string, string>>;

export const localization: Record<string, LabelTable> = Object.create(null) as Record<string, LabelTable>;

const listeners: ((name: string) => void)[] = [];

export function addLabelTable(name: string, table: LabelTable): void {
  localization[name] = table;
  for (const listener of listeners) listener(name);
}

/** Calls `listener` with the name of each table added from now on. */
export function onLabelTableAdded(listener: (name: string) => void): void {
  listeners.push(listener);
}
