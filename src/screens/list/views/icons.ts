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

/** The class of the hidden holder in which `prepareIcons` has the icons styled. */
export const ICON_PREPARE_CLASS = 'list-icon-prepare';

/**
 * Has the browser read the icons' pictures before the work list first draws them. Each picture is a
 * data address in the style sheet, read when an element first takes its style: about a millisecond
 * each on a mid-range phone, all in the task that draws the work list after the login. A hidden
 * holder takes the styles of a few icons per frame (while the login form is shown), then goes; the
 * pictures stay in the browser's memory cache. Resolves once the holder has gone.
 */
export function prepareIcons(names: readonly string[] = ICON_NAMES, perFrame = 4): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || !document.body) return Promise.resolve();
  const holder = document.createElement('div');
  holder.className = ICON_PREPARE_CLASS;
  holder.setAttribute('aria-hidden', 'true');
  document.body.append(holder);
  let next = 0;
  return new Promise((resolve) => {
    const step = (): void => {
      if (next >= names.length || !holder.isConnected) {
        holder.remove();
        resolve();
        return;
      }
      for (const name of names.slice(next, next + perFrame)) {
        const icon = document.createElement('i');
        icon.className = iconClass(name);
        holder.append(icon);
      }
      next += perFrame;
      // the frame styles them; the next batch comes at the frame after it
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
