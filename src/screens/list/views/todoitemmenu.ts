/**
 * The entry menu: the tab strip of an expanded entry. The shown tabs share the full width equally.
 */
import { html, type TemplateResult } from '../../../framework/template';

export interface MenuTabView {
  id: string;
  title: string;
  chosen: boolean;
}

export function todoItemMenuView(tabs: readonly MenuTabView[]): TemplateResult {
  return html`<div class=${`todoitem-menu-tabs todoitem-menu-${tabs.length}`} role="tablist">
    ${tabs.map(
      (t) =>
        html`<button
          type="button"
          role="tab"
          id=${t.id}
          class=${t.chosen ? 'todoitem-menu-tab chosen' : 'todoitem-menu-tab'}
          aria-selected=${t.chosen ? 'true' : 'false'}
        >
          ${t.title}
        </button>`,
    )}
  </div>`;
}
