/**
 * What the upload of offline work asks the user when a record cannot be sent: try again, skip it or
 * stop; and, before a skip, whether the skipped work is given up or kept on the device. The upload
 * shows nothing itself: the wiring installs the dialogs (loaded when first asked), tests their own.
 * Without any, every question stops the upload, and nothing is dropped.
 */

/** "retry": the record is sent again; "skip": the upload goes on without it; "stop": the upload ends here. */
export type FailureChoice = 'retry' | 'skip' | 'stop';

export interface SyncQuestions {
  /**
   * A record could not be sent (title SAVEFAILURE): `text` names the record, `reason` says why when
   * the server said. Resolves "stop" when the dialog ends without a choice.
   */
  failed(text: string, reason?: string): Promise<FailureChoice>;
  /**
   * Says what is lost when the record is not sent (`what`): true gives it up, false keeps it on the
   * device (the survey stays offline, the record is sent by a later upload).
   */
  giveUp(what: string): Promise<boolean>;
}

const stopping: SyncQuestions = {
  failed: () => Promise.resolve('stop'),
  giveUp: () => Promise.resolve(false),
};

let load: (() => Promise<SyncQuestions>) | undefined;

/** Installs the questions, or what loads them when first asked; without an argument, none (tests). */
export function installSyncQuestions(questions?: SyncQuestions | (() => Promise<SyncQuestions>)): void {
  load = typeof questions === 'function' ? questions : questions ? () => Promise.resolve(questions) : undefined;
}

/** The installed questions; without any, those that stop the upload and drop nothing. */
export async function syncQuestions(): Promise<SyncQuestions> {
  return load ? load() : stopping;
}
