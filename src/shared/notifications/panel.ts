/**
 * The panel of the notification centre: the list of the user's notifications below the header bar, each
 * with its go-to and remove buttons, and "Rensa alla". Changes go to the notification store
 * (`updateNotifications`), whose listeners draw the panel again. The centre (./center.ts) loads this
 * module, with the toasts (./toast.ts), when it is first needed.
 *
 * While the panel is shown a handler on the document closes it on a tap outside the panel and the
 * logo area; closing removes the panel and that handler, whichever way it closes.
 */
import { html, nothing, render } from '../../framework/template';
import { icon } from '../actionbar/icons';
import { sameId } from '../helpers/values';
import { L } from '../localization/labels';
import { NotificationStore, notificationText, type NotificationRecord } from '../models/notification';
import { hasRelatedItem, openNotificationItem } from './open';
import { Notifyer } from './toast';
import './notifications.css';

export const PANEL_CLASS = 'notification-center';
const ENTRY_PREFIX = 'notification-';

/**
 * The list without the notification of the message id, searched from the end (so of two with the same
 * id the later one goes), and the one taken out; the list unchanged when none has the id.
 */
export function takeOut(
  list: readonly NotificationRecord[],
  kmId: unknown,
): { list: NotificationRecord[]; found: NotificationRecord | undefined } {
  const rest = [...list];
  for (let i = rest.length - 1; i >= 0; i -= 1) {
    if (sameId(rest[i].kmId, kmId) || String(rest[i].kmId) === String(kmId)) {
      const [found] = rest.splice(i, 1);
      return { list: rest, found };
    }
  }
  return { list: rest, found: undefined };
}

function entryView(record: NotificationRecord) {
  return html`<li class="notification-entry" id=${`${ENTRY_PREFIX}${String(record.kmId)}`}>
    <span class="notification-text">${notificationText(record)}</span>
    ${hasRelatedItem(record.relatedToId)
      ? html`<button type="button" class="notification-goto" aria-label=${L.label('SHOW')}>${icon('search')}</button>`
      : nothing}
    <button type="button" class="notification-remove" aria-label=${L.label('DELETE')}>${icon('close')}</button>
  </li>`;
}

function panelView(list: readonly NotificationRecord[]) {
  return html`<ul class="notification-list">
      ${list.length === 0
        ? html`<li class="notification-entry notification-none">${L.label('NONOTIFICATIONS')}</li>`
        : list.map(entryView)}
    </ul>
    <button type="button" class="notification-clear-all">${L.label('CLEARALL')}</button>`;
}

/** The message id of an entry: its id after "notification-". */
function kmIdOf(entry: Element | null): string | undefined {
  return entry?.id.startsWith(ENTRY_PREFIX) ? entry.id.slice(ENTRY_PREFIX.length) : undefined;
}

/** What the panel needs of the notification centre (./center.ts). */
export interface PanelHost {
  /** the logo area: a tap there is the centre's own */
  readonly element: HTMLElement;
  readonly notifications: readonly NotificationRecord[];
  open: boolean;
  panel: { close(): void } | undefined;
  readonly toggle: HTMLElement | undefined;
}

export class NotificationPanel {
  private readonly element: HTMLElement;
  private readonly onDocumentTap = (ev: Event): void => {
    const target = ev.target;
    if (!(target instanceof Node) || this.element.contains(target) || this.host.element.contains(target)) return;
    this.close();
  };

  constructor(private readonly host: PanelHost) {
    this.element = document.createElement('div');
    this.element.className = PANEL_CLASS;
    this.element.setAttribute('role', 'region');
    this.element.setAttribute('aria-label', L.label('NOTIFICATIONS'));
    this.element.addEventListener('click', (ev) => this.onTap(ev));
  }

  /** Shows the panel with the centre's list (on the page's body, beside what the pages draw). */
  open(): void {
    this.setOpen(true);
    document.body.append(this.element);
    this.draw();
    document.addEventListener('click', this.onDocumentTap);
  }

  draw(): void {
    render(panelView(this.host.notifications), this.element);
  }

  /** Removes the panel and its document handler. */
  close(): void {
    this.setOpen(false);
    document.removeEventListener('click', this.onDocumentTap);
    this.element.remove();
  }

  private setOpen(open: boolean): void {
    this.host.open = open;
    this.host.toggle?.setAttribute('aria-expanded', String(open));
  }

  private onTap(ev: Event): void {
    const target = ev.target instanceof Element ? ev.target : null;
    const store = NotificationStore.getInstance();
    if (target?.closest('.notification-clear-all')) {
      store.updateNotifications([]);
      return;
    }
    const button = target?.closest('.notification-goto, .notification-remove');
    if (!button) return;
    const kmId = kmIdOf(button.closest('.notification-entry'));
    if (kmId === undefined) return;
    const { list, found } = takeOut(store.notifications, kmId);
    if (button.classList.contains('notification-goto') && found && hasRelatedItem(found.relatedToId)) {
      // the list changes at once; the item's page opens when the item has come
      void openNotificationItem(found.relatedToId);
    }
    store.updateNotifications(list);
  }
}

function panelOf(host: PanelHost): NotificationPanel {
  if (host.panel instanceof NotificationPanel) return host.panel;
  const panel = new NotificationPanel(host);
  host.panel = panel;
  return panel;
}

/** A tap on the logo area: opens the panel, or closes it when it is open. */
export function togglePanel(host: PanelHost): void {
  if (host.open) panelOf(host).close();
  else panelOf(host).open();
}

/** The store's call: a toast for the notification that has just arrived, and the open panel drawn again. */
export function listChanged(host: PanelHost, record: NotificationRecord | undefined): void {
  if (record) Notifyer.getInstance().triggerNotify(record.relatedToId, record.relatedToType, notificationText(record));
  if (host.open) panelOf(host).draw();
}
