/**
 * Test fixture of the dialog: the label table, fake timers and a modal kit whose show and close take
 * `TRANSITION_MS`; no dialog stays open after a test. Also the lookups the dialog tests share.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { domModalKit, resetModalKit, setModalKit } from '../../platform/modal';
import { installLabels } from '../localization/labels';
import { Dialog } from './dialog';

export const TRANSITION_MS = 100;

/** Installs the hooks of the fixture in the test file (or suite) that calls it. */
export function useDialogKit(): void {
  beforeAll(() => installLabels());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    setModalKit(domModalKit({ transitionMs: TRANSITION_MS }));
  });
  afterEach(() => {
    Dialog.current?.destroy();
    resetModalKit();
    vi.useRealTimers();
  });
}

export function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** Clicks the element of the id; a missing element fails the test. */
export function tap(id: string): void {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  el.click();
}

/** The ids of the dialog's footer buttons, in order. */
export function footerIds(): string[] {
  return [...document.querySelectorAll('#dialog-buttons button')].map((b) => b.id);
}

/** Lets a started close (or show) complete. */
export function finishClose(): void {
  vi.advanceTimersByTime(TRANSITION_MS);
}
