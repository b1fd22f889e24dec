/**
 * The bar-code buttons of the article forms: a scan puts the text read into the field beside the
 * button and into the record; a cancelled scan keeps the field as it was; a scanner error is shown as
 * a system alert with the scanner's message.
 */
import { platform } from '../../platform';
import { currentScanner } from '../../platform/scanner';
import { L } from '../../shared/localization/labels';

/**
 * Scans into the field and the record's member; true when a text was put there. A scan that reads an
 * empty text empties the field, unless `keepOnEmpty` is given: then it leaves the field as it was.
 */
export async function scanInto(
  field: HTMLInputElement | null,
  record: Record<string, unknown>,
  member: string,
  options: { keepOnEmpty?: boolean } = {},
): Promise<boolean> {
  const outcome = await currentScanner().scan();
  if (!outcome.ok) {
    if (!outcome.cancelled) await platform.messageBox.alert(outcome.message, '', L.label('OK'));
    return false;
  }
  if (options.keepOnEmpty && outcome.text === '') return false;
  record[member] = outcome.text;
  if (field) field.value = outcome.text;
  return true;
}
