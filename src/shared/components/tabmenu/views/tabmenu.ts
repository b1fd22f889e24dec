/**
 * The tab strip: one button per shown tab with its caption and badge, inside a viewport that the
 * strip moves in; with more tabs than fit, a left and a right arrow around it. Widths and the strip's
 * position are set by the controller (style properties, not attributes).
 */
import { html, label, nothing, type TemplateResult } from '../../../../framework/template';

/** The class of a tab's badge. */
export const TAB_BADGE_CLASS = 'tabmenu-badge';

export interface TabView {
  id: string;
  name: string;
  cssClass?: string;
  selected: boolean;
  /** the badge value, already evaluated; none shows no badge */
  badge?: unknown;
}

function hasBadge(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

function tabView(tab: TabView): TemplateResult {
  const classes = ['tabmenu-tab', tab.cssClass, tab.selected ? 'selected' : ''].filter(Boolean).join(' ');
  return html`<button type="button" role="tab" id=${tab.id} class=${classes} aria-selected=${tab.selected ? 'true' : 'false'}>
    <span class="tabmenu-name">${tab.name}</span>${hasBadge(tab.badge)
      ? html`<span class=${`${TAB_BADGE_CLASS} badge`}>${String(tab.badge)}</span>`
      : nothing}
  </button>`;
}

export function tabStripView(tabs: readonly TabView[], overflow: boolean): TemplateResult {
  return html`${overflow
      ? html`<button type="button" id="menu-moreleft" class="tabmenu-arrow tabmenu-arrow-left" aria-label=${label('PREV')}>
          &lsaquo;
        </button>`
      : nothing}<div class="tabmenu-viewport">
      <div class="tabmenu-strip" role="tablist">${tabs.map(tabView)}</div>
    </div>${overflow
      ? html`<button type="button" id="menu-moreright" class="tabmenu-arrow tabmenu-arrow-right" aria-label=${label('NEXT')}>
          &rsaquo;
        </button>`
      : nothing}`;
}
