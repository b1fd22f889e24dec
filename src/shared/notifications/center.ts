/**
 * `NotificationCenter` (`notification_center`) on the logo area of the header bar: a badge with the
 * number of the user's notifications; a tap on the logo area or the badge opens or closes the panel
 * with the list, and each new arrival shows a toast. It listens to the notification store
 * (`Models.Notification`), which calls it at once, so the badge shows the stored count.
 *
 * Only the badge is part of the first load: the panel and the toasts (./panel.ts) are loaded, with the
 * texts they show, when first needed. The panel closes on a page change.
 */
import { Controller, registerController } from '../../framework';
import { L, loadLaterLabels } from '../localization/labels';
import { NotificationStore, type NotificationRecord } from '../models/notification';
import './badge.css';

type PanelModule = typeof import('./panel');

export class NotificationCenter extends Controller {
  override doNotDestroy = true;
  /** the centre's copy of the list, replaced at every call of the store */
  notifications: readonly NotificationRecord[] = [];
  /** whether the panel is shown (set by the panel) */
  open = false;
  /** the panel, once made */
  panel: { close(): void } | undefined;
  toggle: HTMLButtonElement | undefined;
  private offStore: (() => void) | undefined;

  protected override events() {
    return {
      // one tap anywhere in the logo area, the badge included, toggles once
      click: () => this.withPanel((m) => m.togglePanel(this)),
      '{document} changePage': () => this.panel?.close(),
    };
  }

  override init(): this {
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'notification-toggle';
    toggle.setAttribute('aria-expanded', 'false');
    const badge = document.createElement('span');
    badge.className = 'notification-badge';
    badge.textContent = '0';
    const name = document.createElement('span');
    name.className = 'visually-hidden';
    name.textContent = L.label('NOTIFICATIONS');
    toggle.append(badge, name);
    this.element.append(toggle);
    this.toggle = toggle;
    this.offStore = NotificationStore.getInstance().listen((record, list) => {
      this.notifications = list;
      badge.textContent = String(list.length);
      if (record || this.open) this.withPanel((m) => m.listChanged(this, record));
    });
    return this;
  }

  override destroy(): void {
    this.panel?.close();
    this.offStore?.();
    this.toggle?.remove();
    super.destroy();
  }

  private withPanel(fn: (m: PanelModule) => void): void {
    Promise.all([import('./panel'), loadLaterLabels()])
      .then(([m]) => this.destroyed || fn(m))
      .catch((err: unknown) => console.warn('Notifieringarna kunde inte visas:', err instanceof Error ? err.message : err));
  }
}

registerController('NotificationCenter', NotificationCenter);
