/**
 * One entry of the work list: three short lines (kind icon, first line, time and date; second line and
 * notification icons; the coloured status label and the has-icons), then the hidden entry-menu area and
 * the hidden detail area that the entry fills when it is expanded.
 *
 * One flat template with a fixed number of icon places: a list of thousands of entries is drawn
 * without a nested template per icon.
 */
import { html, ref, type TemplateResult } from '../../../framework/template';
import { iconClass } from './icons';

/** The entry draws at most this many icons of each list. */
export const ICON_PLACES = 4;

export interface TodoItemView {
  /** "order", "rond" or "survey" */
  kind: string;
  /** the kind's icon */
  icon: string;
  firstLine: string;
  secondLine: string;
  /** "HH:mm" */
  time: string;
  /** "MM-DD" */
  date: string;
  notificationIcons: readonly string[];
  hasIcons: readonly string[];
  label: string;
  /** style properties of the status label (sanitised colour) */
  labelStyle: Readonly<Record<string, string>>;
  /** the user has not opened the item yet */
  isNew: boolean;
}

/**
 * Sets the style properties through the element's style object: the app page's content security
 * policy refuses style attributes, not properties set from script.
 */
function applyStyle(el: Element | undefined, style: Readonly<Record<string, string>>): void {
  if (!(el instanceof HTMLElement)) return;
  el.removeAttribute('style');
  for (const [name, value] of Object.entries(style)) {
    const important = /\s*!important\s*$/.exec(value);
    el.style.setProperty(name, important ? value.slice(0, important.index) : value, important ? 'important' : '');
  }
}

/** The classes of one icon place: the icon, or an empty place. */
function place(list: readonly string[], index: number): string {
  const name = list[index];
  return name ? iconClass(name, `todo-icon-${name}`) : 'list-icon-none';
}

export function todoItemView(v: TodoItemView): TemplateResult {
  const n = v.notificationIcons;
  const h = v.hasIcons;
  return html`<div class="todo-item-lines" role="button" tabindex="0">
      <div class="todo-line todo-line-1">
        <i class=${iconClass(v.icon, 'todo-kind-icon')} aria-hidden="true"></i><b class="todo-first">${v.firstLine}</b>
        <span class="todo-when"><span class="todo-time">${v.time}</span> <span class="todo-date">${v.date}</span></span>
      </div>
      <div class="todo-line todo-line-2">
        <span class="todo-second">${v.secondLine}</span>
        <span class="todo-icons todo-notification-icons" aria-hidden="true"
          ><i class=${place(n, 0)}></i><i class=${place(n, 1)}></i><i class=${place(n, 2)}></i><i class=${place(n, 3)}></i
        ></span>
      </div>
      <div class="todo-line todo-line-3">
        <span class="todo-label" ${ref((el) => applyStyle(el, v.labelStyle))}>${v.label}</span>
        <span class="todo-icons todo-has-icons" aria-hidden="true"
          ><i class=${place(h, 0)}></i><i class=${place(h, 1)}></i><i class=${place(h, 2)}></i><i class=${place(h, 3)}></i
        ></span>
      </div>
      <span class="todo-new-mark" aria-hidden="true" ?hidden=${!v.isNew}></span>
    </div>
    <div class="todo-item-menu" hidden></div>
    <div class="todo-item-detail" hidden></div>`;
}
