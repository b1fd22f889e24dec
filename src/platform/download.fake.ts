/**
 * An in-memory document opener for tests: it records every request, keeps what a phone would have
 * stored (by folder path) and answers with the outcome the test scripts.
 */
import { DOWNLOADS_FOLDER, safeFileName, type DocumentOpener, type DocumentOutcome, type DocumentRequest } from './download';

export class FakeDocumentOpener implements DocumentOpener {
  readonly requests: DocumentRequest[] = [];
  /** paths of the documents kept, "downloads/<name>" */
  readonly stored: string[] = [];
  /** what the next requests answer; a good download and open unless set */
  outcome: (request: DocumentRequest) => DocumentOutcome = () => ({ ok: true });

  constructor(readonly savesFiles = true) {}

  open(request: DocumentRequest): Promise<DocumentOutcome> {
    this.requests.push(request);
    // a name that is not one safe segment would leave the downloads folder
    if (safeFileName(request.fileName) !== request.fileName) throw new Error(`not a safe file name: ${request.fileName}`);
    const answer = this.outcome(request);
    if (this.savesFiles && (answer.ok || answer.stage === 'open')) this.stored.push(`${DOWNLOADS_FOLDER}/${request.fileName}`);
    return Promise.resolve(answer);
  }
}
