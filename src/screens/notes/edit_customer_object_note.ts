/**
 * `EditCustomerObjectNote`, the page `edit_customer_object_note`: a new note on a customer or an
 * object, or a change or deletion of one. The form offers the categories of the customer notes ("CN")
 * or of the object notes ("ON"), the date (today for a new note) and the text. A save or a deletion
 * (without a question here) goes back once the service has confirmed it; the list loads again. A
 * date that was emptied or cannot be read is sent as today's.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { dayjs, formatDate, formatDateForSend } from '../../shared/helpers/date';
import { EntityState } from '../../shared/helpers/records';
import { asText, isPresent, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { PageWrite } from '../../shared/page_handler/write';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { CustomerObjectNote as NoteRecord } from '../../shared/services/notes';
import { tellFailure } from './customer_object_note';
import { NOTES_IDS, noteFormView, type ChoiceView } from './views/notes';

/** The table of the customer notes; any other is that of the object notes. */
export const CUSTOMER_NOTES = 'CN';

export interface EditCustomerObjectNotePageData {
  customerId: unknown;
  /** "CN" or "ON" */
  tableName: string;
  /** the note to change; none for a new note */
  note?: NoteRecord;
}

/** What the form holds. */
export interface NoteFormValues {
  category: string;
  /** "YYYY-MM-DD" */
  date: string;
  text: string;
}

/**
 * The note to send: the record changed (Modified) or a new one (without `EntityState`), with the
 * user, table, date in the service form (today's when the field holds none), category, customer or
 * object, and text.
 */
export function noteToSend(
  base: NoteRecord | undefined,
  values: NoteFormValues,
  target: { customerId: unknown; tableName: string },
  userName: unknown,
): NoteRecord {
  const note: NoteRecord = { ...(base ?? {}) };
  note.UserId = isPresent(userName) ? String(userName) : '';
  note.TableName = target.tableName;
  note.Date = formatDateForSend(values.date) ?? formatDateForSend(dayjs().format('YYYY-MM-DD'));
  note.CategoryCode = values.category;
  note.CustIdObjectId = target.customerId;
  note.Note = values.text;
  if (base) note.EntityState = EntityState.Modified;
  else delete note.EntityState;
  return note;
}

interface EditNoteState {
  categories: ChoiceView[];
  values: NoteFormValues;
  /** the categories have come: the form is drawn */
  ready: boolean;
}

export class EditCustomerObjectNote extends Page<'edit_customer_object_note', EditNoteState> {
  protected state: EditNoteState = { categories: [], values: { category: '', date: '', text: '' }, ready: false };
  private base: NoteRecord | undefined;
  private target = { customerId: undefined as unknown, tableName: '' };
  private readonly writes = new PageWrite(() => this.destroyed);
  /** counts the loads of the categories; an answer to an earlier one is dropped */
  private load = 0;

  protected enter(data: Partial<EditCustomerObjectNotePageData>): void {
    this.target = { customerId: data.customerId, tableName: asText(data.tableName) };
    this.base = isRecord(data.note) ? { ...data.note } : undefined;
    const b = this.base;
    this.state.values = {
      category: b ? asText(b.CategoryCode) : '',
      date: b ? formatDate(b.Date) : dayjs().format('YYYY-MM-DD'),
      text: b ? asText(b.Note) : '',
    };
    this.state.ready = false;
    void this.loadCategories();
  }

  protected view(state: Readonly<EditNoteState>): TemplateResult {
    return noteFormView({
      categories: state.categories,
      category: state.values.category,
      date: state.values.date,
      text: state.values.text,
      readOnly: !mayChangeData(),
    });
  }

  protected override buttons(): HeaderButton[] {
    const buttons: HeaderButton[] = [];
    // a user who may only look reads the note
    if (!mayChangeData()) return buttons;
    if (this.base) buttons.push({ id: NOTES_IDS.delete, text: L.label('DELETE'), image: 'trash', callback: () => void this.remove() });
    buttons.push({ id: NOTES_IDS.save, text: L.label('SAVE'), image: 'save', callback: () => void this.save() });
    return buttons;
  }

  protected override entered(): void {
    const date = this.find<HTMLElement>(`#${NOTES_IDS.date}`);
    if (date && mayChangeData()) addDateScroller(date, { kind: 'date' });
  }

  private async loadCategories(): Promise<void> {
    const load = ++this.load;
    const model = ObjectModel.getInstance();
    let reply: unknown;
    try {
      reply = await (this.target.tableName === CUSTOMER_NOTES ? model.getCustomerNoteCategories() : model.getObjectNoteCategories());
    } catch (err) {
      if (load === this.load) tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.load) return;
    const categories = (Array.isArray(reply) ? reply : []).filter(isRecord).map((c) => ({ value: asText(c.DBId), text: asText(c.Description) }));
    const values = this.state.values;
    if (!categories.some((c) => c.value === values.category)) values.category = categories[0]?.value ?? '';
    this.setState({ categories, ready: true });
  }

  /** What the form holds now. */
  private formValues(): NoteFormValues {
    const value = (id: string): string => this.find<HTMLInputElement>(`#${id}`)?.value ?? '';
    return { category: value(NOTES_IDS.category), date: value(NOTES_IDS.date), text: value(NOTES_IDS.text) };
  }

  async save(): Promise<void> {
    if (!this.state.ready || !mayChangeData()) return;
    const note = noteToSend(this.base, this.formValues(), this.target, Login.user?.UserName);
    await this.writes.save(() => ObjectModel.getInstance().saveCustomerObjectNote(note));
  }

  /** Deletes the note without a question; goes back once the service has deleted it. */
  async remove(): Promise<void> {
    const base = this.base;
    if (!base || !mayChangeData()) return;
    await this.writes.remove(() => ObjectModel.getInstance().deleteCustomerObjectNote(base.DBId, this.target.tableName));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_customer_object_note: EditCustomerObjectNotePageData;
  }
}

registerPage('edit_customer_object_note', EditCustomerObjectNote);
