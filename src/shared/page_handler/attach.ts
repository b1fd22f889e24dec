/**
 * Attaching a view by its registered name: the customer card, the object card, the file list, a
 * list entry's detail view. A view of a screen module loaded when first used (see the page table) is
 * attached once its module has arrived.
 */
import { addCtrl, resolveControllerName } from '../../framework';
import { loadPageModule } from './pages';

/**
 * Attaches the view by name to the area. A view of a screen module loaded when first used is attached
 * once its module has arrived, while the area is still in the document; `otherwise` runs when there is
 * no such view (or its module could not be loaded).
 */
export function attachView(area: HTMLElement, view: string, options: object, otherwise?: () => void): void {
  if (resolveControllerName(view)) {
    addCtrl(area, view, options);
    return;
  }
  const arriving = loadPageModule(view);
  if (!arriving) {
    otherwise?.();
    return;
  }
  arriving.then(
    () => {
      if (!area.isConnected) return;
      if (resolveControllerName(view)) addCtrl(area, view, options);
      else otherwise?.();
    },
    (err: unknown) => {
      console.warn(`${view} kunde inte laddas:`, err instanceof Error ? err.message : err);
      if (area.isConnected) otherwise?.();
    },
  );
}
