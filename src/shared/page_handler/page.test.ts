/**
 * The page base: every activation enters with the page data and draws the view once; the header bar
 * gets the page's buttons (not a dialog page's); a page kept on the content area while another page is
 * shown there leaves that page's drawing alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { unregisterController } from '../../framework/registry';
import { html, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../actionbar/actionbar';
import { Dialog } from '../dialog/dialog';
import { definePage, forgetPages, mountFrame, type Frame } from './frame.fixture';
import { Page } from './page';
import type { PageData } from '../history/pagedata';
import { registerPage } from './pages';

/**
 * Merges the test page's name and data type into the page table's interface, for the type checker
 * only; the page itself is registered in `beforeEach`.
 */
declare module './pages' {
  interface PageDataMap {
    unit_card: PageData;
  }
}

interface CardState {
  unit: string;
  entries: number;
}

/**
 * Filled by `enter` and shared by the tests, since the page handler makes the controller; it has
 * to be emptied before each test.
 */
const entered: unknown[] = [];

class UnitCard extends Page<'unit_card', CardState> {
  protected state: CardState = { unit: '', entries: 0 };

  /**
   * Changes the state in place instead of through `setState`, as the activation draws the view
   * itself afterwards. `entries` counts activations, which shows in the drawn text whether the
   * same controller was entered again.
   */
  protected enter(data: Partial<PageData>): void {
    entered.push(data);
    this.state.unit = typeof data.unit === 'string' ? data.unit : '';
    this.state.entries += 1;
  }

  protected view(state: Readonly<CardState>): TemplateResult {
    return html`<p id="unit-card">${state.unit} (${state.entries})</p>`;
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: 'button-unit-save', text: 'Spara', image: 'save' }];
  }

  /**
   * Changes the state outside an activation, so that a test can set off a redraw while another
   * page is shown.
   */
  rename(unit: string): void {
    this.setState({ unit });
  }
}

let frame: Frame;

beforeEach(() => {
  entered.length = 0;
  // The frame comes first, as mounting it resets the shell; the pages need only be registered
  // before the first `changePage`.
  frame = mountFrame();
  definePage('list');
  definePage('page_a');
  registerPage('unit_card', UnitCard);
});

afterEach(() => {
  Dialog.current?.destroy();
  forgetPages();
  // `forgetPages` knows only the names registered through `definePage`, so this one is taken out
  // by hand.
  unregisterController('unit_card');
});

/**
 * Gives undefined when the view is not in the document, which is how a test tells that nothing was
 * drawn.
 */
const card = (): string | null | undefined => document.getElementById('unit-card')?.textContent;
const barIds = (): string[] => [...document.querySelectorAll('.button-container > button')].map((b) => b.id);

describe('a page on the base', () => {
  it('enters with its page data and draws its view at each activation, with its buttons on the bar', () => {
    trigger('changePage', { page: 'unit_card', data: { unit: '1001' } });
    expect(card()).toBe('1001 (1)');
    expect(barIds()).toContain('button-unit-save');

    trigger('changePage', { page: 'unit_card', data: { unit: '1002' } });
    // The 2 shows that the state outlived the first activation: the attached controller was
    // entered again, not replaced by a new one starting at 1.
    expect(card()).toBe('1002 (2)');
    expect(entered).toEqual([{ unit: '1001' }, { unit: '1002' }]);
  });

  it('a change of state while another page is shown on the content area draws nothing over it', () => {
    trigger('changePage', { page: 'unit_card', data: { unit: '1001' } });
    // The controller is fetched while its page is shown, to have something to call once `page_a`
    // has taken over the content area.
    const ctrl = getAttached<UnitCard>(frame.content, 'unit_card');
    expect(ctrl).toBeDefined();
    trigger('changePage', { page: 'page_a' });
    expect(document.querySelector('.fake-page')?.textContent).toBe('page_a');

    // still attached, as the work list stays while other pages are shown
    expect(ctrl?.destroyed).toBe(false);
    ctrl?.rename('1003');
    // Both checks are needed: the card must not appear, and the text `page_a` drew must still be
    // there.
    expect(card()).toBeUndefined();
    expect(document.querySelector('.fake-page')?.textContent).toBe('page_a');
  });

  it('as a dialog page it draws in the dialog and leaves the header bar to the page under it', () => {
    trigger('changePage', { page: 'page_a' });
    trigger('changePage', { page: 'unit_card', dialog: true, title: 'Enhet', data: { unit: '1001' } });
    // The selector looks inside the dialog only, so a card drawn in the content area would not
    // pass.
    expect(document.querySelector('#dialog-content #unit-card')?.textContent).toBe('1001 (1)');
    expect(barIds()).not.toContain('button-unit-save');
  });
});
