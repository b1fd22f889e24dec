/**
 * The bar-code scanner. A scan answers with the text read, with a cancel (the user closed the scanner
 * without a code), or with the scanner's error message.
 *
 * Inside the phone shell the shell installs its own scanner (the phone's camera reads the code). In a
 * desktop browser a text prompt stands in: the user types (or pastes from a hand scanner) the code;
 * closing the prompt is a cancel. No camera is used there.
 */

export type ScanOutcome =
  | { ok: true; text: string }
  /** the user closed the scanner without a code */
  | { ok: false; cancelled: true }
  /** the scanner failed; `message` says why */
  | { ok: false; cancelled: false; message: string };

export interface Scanner {
  scan(): Promise<ScanOutcome>;
}

/** What the browser's prompt asks. */
export const SCAN_PROMPT = 'Streckkod';

/** The browser's stand-in: a text prompt; an empty answer or a closed prompt is a cancel. */
export function browserScanner(ask: (question: string) => string | null = (q) => window.prompt(q)): Scanner {
  return {
    scan() {
      try {
        const answer = ask(SCAN_PROMPT);
        const text = answer === null ? '' : answer.trim();
        return Promise.resolve(text === '' ? { ok: false, cancelled: true } : { ok: true, text });
      } catch (err) {
        return Promise.resolve({ ok: false, cancelled: false, message: err instanceof Error ? err.message : String(err) });
      }
    },
  };
}

/** the scanner installed; the browser's until one is */
let scanner: Scanner | undefined;

/** Replaces the scanner (the phone shell installs its own; tests a fake); none: the browser's. */
export function setScanner(impl?: Scanner): void {
  scanner = impl;
}

export function currentScanner(): Scanner {
  scanner ??= browserScanner();
  return scanner;
}
