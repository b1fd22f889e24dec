/**
 * `Note`, the page `note`: one entry point for two kinds of notes. By its `type` it shows the notes
 * the back office keeps on a customer or an object (`customer_object_note`, with `customerId` and
 * `tableName`: "CN" a customer, "ON" an object, whose id is then the `customerId`), or the phrase
 * book of device notes (`device_notes`, with `userId`); the portal notes of a work-order row have
 * pages of their own, and the page then shows nothing.
 *
 * The page keeps the phrase book's all mode while the user is away on the edit page, so it is as he
 * left it when he comes back.
 */
import { addCtrl, getAttached } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { noteContainerView, NOTES_IDS } from './views/notes';

/** The kinds of notes the page shows, by name, with their codes. */
export const NOTE_TYPES = { CUSTOMEROBJECT: 0, DEVICENOTES: 1, ORDERROWPORTALNOTES: 2 } as const;

export type NoteTypeName = keyof typeof NOTE_TYPES;
export type NoteTypeCode = (typeof NOTE_TYPES)[NoteTypeName];

export interface NotePageData {
  /** the kind, by name or by code */
  type: NoteTypeName | NoteTypeCode;
  /** the phrase book: whose phrases; the user logged in when none */
  userId?: unknown;
  /** the customer's notes: the customer's id; the object's notes: the object's id */
  customerId?: unknown;
  /** "CN" the notes of a customer, "ON" those of an object */
  tableName?: string;
}

/** The code of the kind the page data names; none for what names no kind. */
export function noteTypeOf(type: unknown): NoteTypeCode | undefined {
  if (typeof type === 'string' && Object.hasOwn(NOTE_TYPES, type)) return NOTE_TYPES[type as NoteTypeName];
  const codes: readonly unknown[] = Object.values(NOTE_TYPES);
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  return codes.includes(n) ? (n as NoteTypeCode) : undefined;
}

const COMPONENTS = ['customer_object_note', 'device_notes'] as const;

interface NoteState {
  type: NoteTypeCode | undefined;
}

export class Note extends Page<'note', NoteState> {
  /** the kinds of notes, as the openers name them */
  static readonly type = NOTE_TYPES;

  protected state: NoteState = { type: undefined };
  /** the phrase book's all mode, kept across returns */
  private allMode = false;

  protected enter(data: Partial<NotePageData>): void {
    this.state.type = noteTypeOf(data.type);
  }

  protected view(): TemplateResult {
    return noteContainerView();
  }

  /** Attaches the list of the kind; attached again, it loads again. */
  protected override entered(): void {
    const container = this.find<HTMLElement>(`#${NOTES_IDS.container}`);
    if (!container) return;
    const data = this.pageData;
    const wanted =
      this.state.type === NOTE_TYPES.CUSTOMEROBJECT ? 'customer_object_note' : this.state.type === NOTE_TYPES.DEVICENOTES ? 'device_notes' : undefined;
    for (const name of COMPONENTS) if (name !== wanted) getAttached(container, name)?.destroy();
    if (wanted === 'customer_object_note') {
      addCtrl(container, wanted, { customerId: data.customerId, tableName: data.tableName });
    } else if (wanted === 'device_notes') {
      addCtrl(container, wanted, {
        userId: data.userId,
        allMode: this.allMode,
        onAllMode: (on: boolean) => {
          this.allMode = on;
        },
      });
    } else {
      container.replaceChildren();
    }
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    note: NotePageData;
  }
}

registerPage('note', Note);
