/**
 * Test fixture: the page frame (header, tabs, content) with the header bar, the history and the page
 * handler on it, and throw-away page controllers that record what they are given.
 */
import '../loading/loading';
import { Controller, addCtrl, destroyDetached, registerControllerName, unregisterController } from '../../framework';
import { html, render } from '../../framework/template';
import { domModalKit, setModalKit } from '../../platform/modal';
import { Actionbar, setOnlineSwitch } from '../actionbar/actionbar';
import { ChangeManager } from '../changemanager/changemanager';
import { HistoryCtrl, setAbortAllRequests } from '../history/history';
import { PStorage } from '../session/storage';
import { resetStartupSteps } from '../startup/steps';
import { PageHandler, setTodoReviver } from './page_handler';

export interface Frame {
  header: HTMLElement;
  tabs: HTMLElement;
  content: HTMLElement;
  actionbar: Actionbar;
  history: HistoryCtrl;
  handler: PageHandler;
}

/** Fresh shell state: storage maps read again, default steps, no guards. */
export function resetShell(): void {
  destroyDetached();
  PStorage.reload();
  resetStartupSteps();
  setTodoReviver();
  setOnlineSwitch();
  setAbortAllRequests();
  ChangeManager.reset();
  setModalKit(domModalKit({ transitionMs: 0 }));
}

export function mountFrame(): Frame {
  resetShell();
  document.body.className = '';
  document.body.innerHTML =
    '<div class="load-container">Laddar</div><div id="header"></div><div id="tabs"></div><div id="content"></div>';
  // the controllers of an earlier frame go now, not when the removal is observed
  destroyDetached();
  const header = document.getElementById('header') as HTMLElement;
  const tabs = document.getElementById('tabs') as HTMLElement;
  const content = document.getElementById('content') as HTMLElement;
  const actionbar = addCtrl(header, 'actionbar') as Actionbar;
  const history = HistoryCtrl.getInstance();
  const handler = addCtrl(content, 'page_handler') as PageHandler;
  return { header, tabs, content, actionbar, history, handler };
}

export interface PageVisit {
  kind: 'init' | 'update';
  options: Record<string, unknown>;
}

export interface FakePageClass {
  /** what every activation of the page handed over, in order */
  visits: PageVisit[];
  /** the answer of the page's `goBack` (nothing: the page offers none) */
  goBackAnswer: boolean | undefined;
  /** values the page's `goBack` was called with */
  goBackValues: unknown[];
  /** class names of controllers to destroy with the page */
  onDestroy: string[];
  /** the live controller, when attached */
  current: Controller | undefined;
}

const registered: string[] = [];

/** Registers a page controller under the page name that records its activations. */
export function definePage(name: string, draw?: (ctrl: Controller) => void): FakePageClass {
  const meta: FakePageClass = { visits: [], goBackAnswer: undefined, goBackValues: [], onDestroy: [], current: undefined };
  class FakePage extends Controller {
    get onDestroy(): string[] {
      return meta.onDestroy;
    }
    override init(): void {
      meta.current = this;
      meta.visits.push({ kind: 'init', options: { ...this.options } });
      if (draw) draw(this);
      else render(html`<p class="fake-page">${name}</p>`, this.element);
    }
    override update(options: Record<string, unknown>): void {
      super.update(options);
      meta.visits.push({ kind: 'update', options: { ...options } });
    }
    goBack(value: unknown): boolean | undefined {
      meta.goBackValues.push(value);
      return meta.goBackAnswer;
    }
    override destroy(): void {
      if (meta.current === this) meta.current = undefined;
      super.destroy();
    }
  }
  registerControllerName(name, FakePage);
  registered.push(name);
  return meta;
}

export function forgetPages(): void {
  for (const name of registered.splice(0)) unregisterController(name);
}

/** The page data the last activation of the page received. */
export function lastPageData(page: FakePageClass): unknown {
  return page.visits[page.visits.length - 1]?.options.pageData;
}

/** Lets the modal kit's transitions and pending promises finish. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
