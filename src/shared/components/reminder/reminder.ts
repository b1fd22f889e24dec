/**
 * `Reminder`: the message bar fixed across the bottom of the screen that reminds the user of something
 * to do before going on (time registration while the time lock holds, offline work to upload). It is
 * attached to a holder element and draws its bar inside it; the bar's ids are fixed, so there is one
 * reminder bar on the screen at a time. The header bar destroys it at every page change.
 *
 * While the bar is shown, the page's content area gets a bottom margin of the bar's height plus 20
 * pixels, so that the end of the page can be scrolled above the bar.
 */
import { Controller, registerController, type Handler } from '../../../framework';
import { render } from '../../../framework/template';
import { reminderButtonsView, reminderContentView, reminderView, type ReminderContent } from './views/reminder';

export type { ReminderContent } from './views/reminder';

export interface ReminderButton {
  id: string;
  text: string;
  callback?: () => void;
}

export interface ReminderOptions {
  /** "danger" (red) or "info" (blue) */
  type?: string;
  buttons?: ReminderButton[];
}

/** Space kept free under the page beside the bar's own height. */
export const REMINDER_MARGIN = 20;

const TYPES = new Set(['danger', 'info', 'warning', 'success']);

function contentArea(): HTMLElement | null {
  return document.getElementById('content');
}

export class Reminder extends Controller<ReminderOptions> {
  /** the button records drawn, by which a tap finds its callback */
  private buttons: ReminderButton[] = [];
  private content: ReminderContent[] = [];

  protected override events(): Record<string, Handler> {
    return { '#reminder-buttons button click': this.onButton };
  }

  override init(): Reminder {
    this.draw();
    return this;
  }

  /** New options replace the old ones: the bar is drawn anew, hidden and empty, with the new buttons. */
  override update(options: Partial<ReminderOptions>): Reminder {
    this.options = { type: options.type, buttons: options.buttons };
    this.draw();
    return this;
  }

  private get bar(): HTMLElement | null {
    return this.find('#reminder');
  }

  private draw(): void {
    const type = typeof this.options.type === 'string' && TYPES.has(this.options.type) ? this.options.type : 'info';
    this.content = [];
    this.buttons = [];
    this.bar?.remove();
    const holder = document.createElement('div');
    render(reminderView(type), holder);
    const bar = holder.firstElementChild;
    if (bar) this.element.append(bar);
    setMargin(0);
    if (Array.isArray(this.options.buttons)) this.addButtons(this.options.buttons);
  }

  /** Replaces the buttons, one per record in order; the first record ends up rightmost. */
  addButtons(list: readonly ReminderButton[]): void {
    this.buttons = (Array.isArray(list) ? list : []).filter((b) => b && typeof b.id === 'string' && b.id !== '');
    const row = this.find('#reminder-buttons');
    if (row) render(reminderButtonsView(this.buttons.map((b) => ({ id: b.id, text: b.text ?? '' }))), row);
  }

  /** Appends to the content part. */
  addData(text: ReminderContent): void {
    this.content = [...this.content, text];
    this.renderContent();
  }

  /** Replaces the content part. */
  setData(text: ReminderContent): void {
    this.content = [text];
    this.renderContent();
  }

  private renderContent(): void {
    const part = this.find('#reminder-content');
    if (part) render(reminderContentView(this.content), part);
  }

  show(): void {
    const bar = this.bar;
    if (!bar) return;
    bar.hidden = false;
    setMargin(bar.offsetHeight + REMINDER_MARGIN);
  }

  hide(): void {
    const bar = this.bar;
    if (bar) bar.hidden = true;
    setMargin(0);
  }

  get shown(): boolean {
    const bar = this.bar;
    return !!bar && !bar.hidden;
  }

  private onButton(_event: Event, matched: Element): void {
    const record = this.buttons.find((b) => b.id === matched.id);
    record?.callback?.();
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.bar?.remove();
    setMargin(0);
    super.destroy();
  }
}

function setMargin(px: number): void {
  const content = contentArea();
  if (content) content.style.marginBottom = `${px}px`;
}

registerController('Reminder', Reminder);
