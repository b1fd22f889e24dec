/**
 * The icons of the work list by name: the kind of an entry ("wrench", "refresh", "check"), its
 * notification icons and has-icons, and the direction arrows of the sort bar. The pictures are in the
 * style sheet (css/icons.css); an icon is an element carrying its name as a class.
 */
import { html, type TemplateResult } from '../../../framework/template';

export const ICON_NAMES: readonly string[] = [
  'wrench',
  'refresh',
  'check',
  'flag',
  'edit',
  'warning',
  'user',
  'calendar',
  'print',
  'camera',
  'list',
  'paperclip',
  'tasks',
  'sort-asc',
  'sort-desc',
  'arrow-down',
  'dot',
];

/** The classes of the icon; an unknown name gives the plain dot. */
export function iconClass(name: string, extraClass = ''): string {
  const key = ICON_NAMES.includes(name) ? name : 'dot';
  return `list-icon icon-${key}${extraClass ? ` ${extraClass}` : ''}`;
}

export function listIcon(name: string, extraClass = ''): TemplateResult {
  return html`<i class=${iconClass(name, extraClass)} aria-hidden="true"></i>`;
}
