/**
 * Download and open a document (a report, a connected file). Inside the phone shell the shell installs
 * its own opener: it downloads the address into the downloads folder of the app's folder, a folder of
 * its own beside the device data file, under the name given, and hands the file to the phone's file
 * opener with the content type given. In a browser the address is opened in a new window and nothing
 * is stored.
 */

/** The folder, inside the app's folder, that downloaded documents are kept in. */
export const DOWNLOADS_FOLDER = 'downloads';

export interface DocumentRequest {
  /** the full address of the document */
  address: string;
  /** the name to keep it under in the downloads folder: one file-name segment (see `safeFileName`) */
  fileName: string;
  /** the content type the phone opens it with */
  contentType: string;
}

export type DocumentOutcome =
  | { ok: true }
  /** the download failed: the phone's error code and where the file was to be kept */
  | { ok: false; stage: 'download'; code: string; target: string }
  /** the document could not be opened */
  | { ok: false; stage: 'open'; status: string; message: string };

export interface DocumentOpener {
  /** true when documents are downloaded to the device before they are opened (the phone shell) */
  readonly savesFiles: boolean;
  open(request: DocumentRequest): Promise<DocumentOutcome>;
}

/** Names a phone or desktop file system keeps for devices. */
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
const LONGEST = 120;

/**
 * The name reduced to one safe file-name segment: separators, control characters and characters file
 * systems refuse become "_", leading dots and trailing dots and blanks go (so ".." and hidden names
 * cannot be made), reserved device names get a leading "_", and the name is cut to 120 characters.
 * A name with nothing left is "dokument".
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let out = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
  out = out.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (RESERVED.test(out)) out = `_${out}`;
  if (out.length > LONGEST) out = out.slice(0, LONGEST).replace(/[.\s]+$/, '');
  return out || 'dokument';
}

/** The browser stand-in: a new window with the address; a window the browser refuses is a failure. */
export function browserDocumentOpener(): DocumentOpener {
  return {
    savesFiles: false,
    open({ address }) {
      const win = window.open(address, '_blank');
      if (!win) return Promise.resolve({ ok: false, stage: 'open', status: 'blocked', message: 'Fönstret kunde inte öppnas' });
      // the document's page gets no hold of the app's window
      win.opener = null;
      return Promise.resolve({ ok: true });
    },
  };
}

let opener: DocumentOpener = browserDocumentOpener();

/** Replaces how documents are opened (the phone shell installs its own; tests a fake); none: the browser's. */
export function setDocumentOpener(impl?: DocumentOpener): void {
  opener = impl ?? browserDocumentOpener();
}

export function documentOpener(): DocumentOpener {
  return opener;
}
