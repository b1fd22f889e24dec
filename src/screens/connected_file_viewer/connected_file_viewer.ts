/**
 * `ConnectedFileViewer`, the component `connected_file_viewer`: the files the back office has connected
 * to a customer, an object, a work-order row or a survey. The host fetches the list and hands it over
 * as `files` (the cards put the viewer into their file area, the work list's detail view opens it in a
 * dialog); the cards also pass `type` and `connectToId`, which the list does not read. Activated again
 * with new options it draws the new list.
 *
 * A file the user may read has an eye button; a tap finds the file by its id and opens it through the
 * object model, which downloads it by the document path (the service's address, never one the file
 * record names). A file without read permission has no button, and is refused if asked for anyway.
 */
import type { TemplateResult } from '../../framework/template';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { ObjectModel } from '../../shared/models/object';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { FileConnection } from '../../shared/services/notes';
import { connectedFilesView, FILE_VIEWER_IDS, type FileLine } from './views/connected_file_viewer';
import './css/connected_file_viewer.css';

export interface ConnectedFileViewerData {
  files: unknown[];
  /** the connection type code of the host (a card's); not read */
  type?: unknown;
  /** the id the files are connected to (a card's); not read */
  connectToId?: unknown;
}

/** A page opens the viewer with page data; a card puts it into its area with the same members as options. */
type ViewerOptions = PageOptions<ConnectedFileViewerData> & Partial<ConnectedFileViewerData>;

/** The user may open the file: the service says so in so many words. */
export function mayRead(file: FileConnection): boolean {
  return file.PermissionToRead === true;
}

/** The table's rows, in list order. */
export function fileLines(files: readonly FileConnection[]): FileLine[] {
  return files.map((f) => ({
    id: asText(f.FileId),
    type: asText(f.FileType),
    description: asText(f.FileDescription),
    extension: asText(f.FileExtension),
    readable: mayRead(f),
  }));
}

/** The file of the list with the id, if the user may open it. */
export function readableFile(files: readonly FileConnection[], id: unknown): FileConnection | undefined {
  if (asText(id) === '') return undefined;
  const file = files.find((f) => sameId(f.FileId, id));
  return file && mayRead(file) ? file : undefined;
}

interface ViewerState {
  files: FileConnection[];
}

export class ConnectedFileViewer extends Page<'connected_file_viewer', ViewerState, ViewerOptions> {
  protected state: ViewerState = { files: [] };

  protected override events() {
    return { [`.${FILE_VIEWER_IDS.open} click`]: this.onOpen };
  }

  protected enter(data: Partial<ConnectedFileViewerData>): void {
    // page data when opened as a page, the options themselves when a card puts it into its area
    const files = data.files ?? this.options.files;
    this.state.files = (Array.isArray(files) ? files : []).filter(isRecord) as FileConnection[];
  }

  protected view(state: Readonly<ViewerState>): TemplateResult {
    return connectedFilesView(fileLines(state.files));
  }

  private onOpen(_event: Event, el: Element): void {
    const file = readableFile(this.state.files, (el as HTMLElement).dataset.fileId);
    if (file) void ObjectModel.getInstance().getFile(file);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    connected_file_viewer: ConnectedFileViewerData;
  }
}

registerPage('connected_file_viewer', ConnectedFileViewer);
