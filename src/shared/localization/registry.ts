/**
 * The label registry: every label table of the build, as a member named after its language file (the
 * file sv-SE registers `svSE`). Table files only add themselves here; `Models.Localization` reads it.
 */

/** Key -> Swedish text. */
export type LabelTable = Readonly<Record<string, string>>;

export const localization: Record<string, LabelTable> = Object.create(null) as Record<string, LabelTable>;

export function addLabelTable(name: string, table: LabelTable): void {
  localization[name] = table;
}
