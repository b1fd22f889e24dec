/**
 * View of the connected files: a table of type, name and file type with an eye button for each file the
 * user may read, or the no-files text alone. Every text of a file is shown as text.
 */
import { html, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import { L } from '../../../shared/localization/labels';

export const FILE_VIEWER_IDS = {
  table: 'connected-files',
  empty: 'connected-files-empty',
  /** class of the eye buttons; each carries the file's id in `data-file-id` */
  open: 'connected-file-open',
} as const;

/** One row of the table. */
export interface FileLine {
  id: string;
  type: string;
  description: string;
  extension: string;
  /** the user may open the file: the row has the eye button */
  readable: boolean;
}

function fileRow(line: FileLine): TemplateResult {
  const name = [line.description, line.extension].filter((t) => t !== '').join('.');
  return html`<tr class="connected-file">
    <td class="connected-file-type">${line.type}</td>
    <td class="connected-file-description">${line.description}</td>
    <td class="connected-file-extension">${line.extension}</td>
    <td class="connected-file-action">
      ${line.readable
        ? html`<button type="button" class=${FILE_VIEWER_IDS.open} data-file-id=${line.id} aria-label=${`${L.label('OPEN')} ${name}`}>
            ${icon('eye')}
          </button>`
        : ''}
    </td>
  </tr>`;
}

export function connectedFilesView(lines: readonly FileLine[]): TemplateResult {
  if (lines.length === 0) {
    return html`<p class="connected-files-empty" id=${FILE_VIEWER_IDS.empty}>${L.label('NOCONNECTEDFILES')}</p>`;
  }
  return html`<table class="connected-files" id=${FILE_VIEWER_IDS.table}>
    <thead>
      <tr>
        <th scope="col">${L.label('CONNECTEDFILETYPE')}</th>
        <th scope="col">${L.label('CONNECTEDFILEDESCRIPTION')}</th>
        <th scope="col">${L.label('CONNECTEDFILEEXTENSION')}</th>
        <th scope="col"><span class="visually-hidden">${L.label('OPEN')}</span></th>
      </tr>
    </thead>
    <tbody>
      ${lines.map(fileRow)}
    </tbody>
  </table>`;
}
