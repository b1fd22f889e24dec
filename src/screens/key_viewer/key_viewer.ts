/**
 * `KeyViewer`, the component `key_viewer`: the keys of an object that the key management holds, so that
 * a repairer knows which keys to fetch. The work list's detail view fetches them and opens the viewer
 * in a dialog with `keys`; each activation draws the list it is given. The first key is marked and
 * shown at once (how many, when returned and handed out, the note); a tap on another marks and shows
 * that one.
 */
import type { TemplateResult } from '../../framework/template';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord } from '../../shared/helpers/values';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { KeyRecord } from '../../shared/services/key';
import { KEY_VIEWER_IDS, keyViewerView, type KeyDetails, type KeyViewerModel } from './views/key_viewer';
import './css/key_viewer.css';

/** The list entry of a key: its type, a blank and its number. */
export function keyEntryText(key: KeyRecord): string {
  return `${asText(key.TypeOfKey)} ${asText(key.KeyNumber)}`;
}

/** What the information area shows of the key; the services' empty dates show as empty fields. */
export function keyDetails(key: KeyRecord): KeyDetails {
  return {
    heading: keyEntryText(key),
    amount: asText(key.NrOfKeys),
    inDate: formatDate(key.ReturnedDate),
    outDate: formatDate(key.GiveAwayDate),
    note: asText(key.Note),
  };
}

/** The view's model: every key's entry, the marked one (kept within the list) and its details. */
export function keyViewerModel(keys: readonly KeyRecord[], marked: number): KeyViewerModel {
  if (keys.length === 0) return { entries: [], marked: -1 };
  const at = Number.isInteger(marked) && marked >= 0 && marked < keys.length ? marked : 0;
  return { entries: keys.map(keyEntryText), marked: at, details: keyDetails(keys[at]) };
}

interface KeyViewerState {
  keys: KeyRecord[];
  marked: number;
}

export class KeyViewer extends Page<'key_viewer', KeyViewerState> {
  protected state: KeyViewerState = { keys: [], marked: 0 };

  protected override events() {
    return { [`.${KEY_VIEWER_IDS.entry} click`]: this.onEntry };
  }

  protected enter(data: Partial<{ keys: unknown[] }>): void {
    this.state.keys = (Array.isArray(data.keys) ? data.keys : []).filter(isRecord) as KeyRecord[];
    this.state.marked = 0;
  }

  protected view(state: Readonly<KeyViewerState>): TemplateResult {
    return keyViewerView(keyViewerModel(state.keys, state.marked));
  }

  private onEntry(_event: Event, el: Element): void {
    const index = Number((el as HTMLElement).dataset.index);
    if (!Number.isInteger(index) || index < 0 || index >= this.state.keys.length) return;
    this.setState({ marked: index });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    key_viewer: { keys: unknown[] };
  }
}

registerPage('key_viewer', KeyViewer);
