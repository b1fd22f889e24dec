/**
 * The label lookup. `Models.Localization` merges the registered label tables named by the resource list
 * into one map; `L.label(key)` reads it and never fails: a key without a text shows as "[KEY]", so a
 * missing text is visible on the screen and nothing else breaks.
 *
 * The table comes in two files: sv-SE holds the texts of the first load (the shell, the login and the
 * work list), sv-SE-later the texts of the screens and panels that load when first opened. The later
 * table is fetched right at start (`loadLaterLabels`), and every screen module waits for it before it
 * is shown, so no screen ever draws before its texts are there.
 */
import './sv-SE';
import { Controller } from '../../framework/controller';
import { registerClass, registerController } from '../../framework/registry';
import { setLabelLookup, type LabelKey } from '../../framework/template';
import { localization as registry, onLabelTableAdded, type LabelTable } from './registry';

/** The label table files of the build, in merge order (later tables win). */
export const LOCALIZATION_RESOURCES: readonly string[] = [
  '//shared/localization/sv-SE/sv-SE',
  '//shared/localization/sv-SE/sv-SE-later',
];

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
onLabelTableAdded(() => {
  Localization.localization = mergeTables(LOCALIZATION_RESOURCES);
});

let later: Promise<void> | undefined;

/**
 * Fetches the texts of the screens that load when first opened, once; a failed fetch is tried again on
 * the next call.
 */
export function loadLaterLabels(): Promise<void> {
  later ??= import('./sv-SE-later').then(
    () => undefined,
    (err: unknown) => {
      later = undefined;
      throw err;
    },
  );
  return later;
}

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
