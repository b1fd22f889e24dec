/**
 * Test fixture of the screen tests: the labels, the page frame, throw-away pages the screen goes to,
 * and (when given) the transport of the server operations, set up the same way for every screen.
 */
import { vi } from 'vitest';
import { installLabels } from '../localization/labels';
import { setOperationOffline, setOperationTransport, type Transport } from '../services/operation';
import { definePage, forgetPages, mountFrame, type FakePageClass, type Frame } from './frame.fixture';

export interface ScreenOptions {
  /** page names to stand in for, each recording what it is given */
  pages?: string[];
  /** the answers of the server operations, with no offline store behind them */
  transport?: Transport;
}

export interface Screen {
  frame: Frame;
  /** the stand-in pages by name */
  pages: Record<string, FakePageClass>;
}

/** Labels, a fresh frame, the stand-in pages and the transport: the set-up before each screen test. */
export function setUpScreen(options: ScreenOptions = {}): Screen {
  installLabels();
  const frame = mountFrame();
  const pages: Record<string, FakePageClass> = {};
  for (const name of options.pages ?? []) pages[name] = definePage(name);
  if (options.transport) {
    setOperationTransport(options.transport);
    setOperationOffline();
  }
  return { frame, pages };
}

/** What a screen test leaves behind goes: spies, stand-in pages, the transport. */
export function tearDownScreen(): void {
  vi.restoreAllMocks();
  forgetPages();
  setOperationTransport();
  setOperationOffline();
}
