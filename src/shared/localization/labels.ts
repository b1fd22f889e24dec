/**
 * The label lookup. `Models.Localization` merges the registered label tables named by the resource list
 * into one map when the class is initialised; `L.label(key)` reads it and never fails: a key without a
 * text shows as "[KEY]", so a missing text is visible on the screen and nothing else breaks.
 */
import './sv-SE';
import { Controller } from '../../framework/controller';
import { registerClass, registerController } from '../../framework/registry';
import { setLabelLookup, type LabelKey } from '../../framework/template';
import { localization as registry, type LabelTable } from './registry';

/** The label table files of the build, in merge order (later tables win). */
export const LOCALIZATION_RESOURCES: readonly string[] = ['//shared/localization/sv-SE/sv-SE'];

/** Table name of a resource path: its file name without "-" and extension ("…/sv-SE" -> "svSE"). */
export function tableName(path: string): string {
  const file = path.split('/').pop() ?? '';
  return file.replace(/\.[^.]*$/, '').replace(/-/g, '');
}

/** Merges the tables named by `paths` in order; a name without a registered table adds nothing. */
export function mergeTables(
  paths: readonly string[],
  tables: Readonly<Record<string, LabelTable | undefined>> = registry,
): Map<string, string> {
  const merged = new Map<string, string>();
  for (const path of paths) {
    const name = tableName(path);
    const table = Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
    if (!table) continue;
    for (const [key, text] of Object.entries(table)) merged.set(key, text);
  }
  return merged;
}

/** `Models.Localization`: holds the merged label map, built once and afterwards only read. */
export class Localization {
  static localization: ReadonlyMap<string, string> = mergeTables(LOCALIZATION_RESOURCES);
}
registerClass('Models.Localization', Localization);

/** The text of `key` in the merged map; a key without a non-empty text gives "[" + key + "]". */
function textOf(key: string): string {
  const text = Localization.localization?.get(key);
  return typeof text === 'string' && text !== '' ? text : `[${key}]`;
}

/** `L`: the label lookup; the class has no instance behaviour. */
export class L extends Controller {
  /** The text of `key`; a key without a non-empty text gives "[" + key + "]". */
  static label(key: LabelKey): string {
    return textOf(key);
  }
}
registerController('L', L);

/** Makes every template's `label` use the label table; called by the start-up before the first page. */
export function installLabels(): void {
  setLabelLookup(textOf);
}
