/**
 * `Notifyer`: the toasts that announce new notifications, at the top left of the screen. Each toast
 * shows the notification's title as text and one button, "Visa", which opens that toast's own item and
 * hides the toast; a toast hides itself after `TOAST_DELAY_MS`, not on a tap of its body. The toasts
 * go at logout and at a change of company, with the session they belong to.
 */
import { html, nothing, render } from '../../framework/template';
import { isPresent } from '../helpers/values';
import { L } from '../localization/labels';
import { onSessionReset } from '../session-reset';
import { hasRelatedItem, openNotificationItem } from './open';
import './notifications.css';

/** How long a toast stays. */
export const TOAST_DELAY_MS = 8000;

export const TOASTS_CLASS = 'notifyer';

interface Toast {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

export class Notifyer {
  private static instance: Notifyer | undefined;

  static getInstance(): Notifyer {
    Notifyer.instance ??= new Notifyer();
    return Notifyer.instance;
  }

  private readonly toasts = new Set<Toast>();
  private container: HTMLElement | undefined;

  /** Shows one toast for the notification of the related item. */
  triggerNotify(relId: unknown, relType: unknown, title: string): void {
    const element = document.createElement('div');
    element.className = 'notifyer-toast';
    element.dataset.relType = isPresent(relType) ? String(relType) : '';
    // "Visa" only where it leads somewhere
    const related = hasRelatedItem(relId);
    render(
      html`<span class="notifyer-title">${title}</span>
        ${related ? html`<button type="button" class="notifyer-show">${L.label('SHOW')}</button>` : nothing}`,
      element,
    );
    const toast: Toast = { element, timer: setTimeout(() => this.hide(toast), TOAST_DELAY_MS) };
    // the button opens this toast's own item, whatever other toasts show
    element.querySelector('.notifyer-show')?.addEventListener('click', () => {
      this.hide(toast);
      void openNotificationItem(relId);
    });
    this.toasts.add(toast);
    this.area().append(element);
  }

  /** Hides every toast. */
  clear(): void {
    for (const toast of [...this.toasts]) this.hide(toast);
  }

  private hide(toast: Toast): void {
    clearTimeout(toast.timer);
    toast.element.remove();
    this.toasts.delete(toast);
  }

  private area(): HTMLElement {
    if (!this.container?.isConnected) {
      this.container = document.createElement('div');
      this.container.className = TOASTS_CLASS;
      this.container.setAttribute('role', 'status');
      document.body.append(this.container);
    }
    return this.container;
  }
}

onSessionReset('Notifyer', () => Notifyer.getInstance().clear());
