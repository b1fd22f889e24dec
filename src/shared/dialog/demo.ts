/**
 * Sample dialogs of every type, for the dialog test page: `openDemoDialog(type)` with a type code or
 * name ("INFO", "YESNO", ...). Their callbacks report through the document event "demoDialog".
 */
import { trigger } from '../../framework/events';
import { html } from '../../framework/template';
import { Dialog, DialogType, type DialogListItem } from './dialog';
import { createSavedDialog } from './callbacks';

/**
 * The one way out for the sample callbacks: a page that listens for the event sees which button or
 * entry was used.
 */
function note(text: string): void {
  trigger('demoDialog', text);
}

/**
 * Numbers the entries from 1: index 0 gives id 1, "Lägenhet 1001" and "Storgatan 1", and a count
 * of 12 ends with id 12 and "Lägenhet 1012".
 */
function listItems(count: number): DialogListItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Lägenhet ${1001 + i}`,
    description: `Storgatan ${i + 1}`,
  }));
}

export function openDemoDialog(type: number | keyof typeof DialogType): Dialog | HTMLElement | undefined {
  // A name is turned into its code here, so the switch compares codes only. A name outside the
  // enum gives undefined and ends in the default branch.
  const code = typeof type === 'number' ? type : DialogType[type];
  switch (code) {
    case DialogType.INFO:
      return Dialog.open({
        type: DialogType.INFO,
        title: 'Information',
        text: 'Meddelande från servern: <img src=x onerror=alert(1)>',
      });
    case DialogType.YESNO:
      return Dialog.open({
        type: DialogType.YESNO,
        title: 'Ta bort raden?',
        text: 'Raden tas bort från arbetsordern.',
        callback: () => note('yes'),
        noCallback: () => note('no'),
      });
    case DialogType.ERROR:
      return Dialog.open({
        type: DialogType.ERROR,
        title: 'Fel',
        text: ['Objektet hittades inte.', 'Försök igen senare.'],
      });
    case DialogType.LIST:
      // Twelve entries are more than the 10 above which a choice list gets its search field, so
      // the sample shows that too.
      return Dialog.open({
        type: DialogType.LIST,
        title: 'Välj lägenhet',
        data: listItems(12),
        // The item is optional; without one the report is "item " with nothing after it.
        callback: (_entry: Element, _event: Event, item?: DialogListItem) => note(`item ${item?.id ?? ''}`),
      });
    case DialogType.TEMPLATE:
      return Dialog.open({
        type: DialogType.TEMPLATE,
        title: 'Arbetsorder',
        // The parameter type must fit `data` below: order '4711' with 3 rows reads "Order 4711 har
        // 3 rader."
        template: (d: { order: string; rows: number }) =>
          html`<p>Order <strong>${d.order}</strong> har ${d.rows} rader.</p>`,
        data: { order: '4711', rows: 3 },
        buttons: [
          { id: 'button-keep', text: 'Behåll', close: false, callback: () => note('keep') },
          { id: 'button-ok', text: 'Ok', callback: () => note('ok') },
        ],
      });
    case DialogType.SAVED:
      // Gives back the notice element and not a Dialog, hence the wider return type. "saved" is
      // reported before this call returns.
      return createSavedDialog(() => note('saved'));
    case DialogType.HTML:
      return Dialog.open({
        type: DialogType.HTML,
        title: 'Hjälp',
        data: html`<ul>
          <li>Tryck på en rad för att öppna den.</li>
          <li>Dra nedåt för att läsa in listan igen.</li>
        </ul>`,
      });
    default:
      return undefined;
  }
}
