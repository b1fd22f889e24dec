/**
 * Two small pages for the browser tests of the page frame: `test_page_a` opens `test_page_b` from a
 * header button, and `test_page_b` goes back handing a note to the page below. They are registered
 * only when the app page is opened with the query flag "testpages", with the picker test page
 * (`test_pickers`, ./pickers.ts).
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { HistoryCtrl } from '../../shared/history/history';
import { Page } from '../../shared/page_handler/page';
import { PageHandler, type PageData } from '../../shared/page_handler/page_handler';
import { openPage, registerPage, registerPageModule } from '../../shared/page_handler/pages';
import { noteFormView, pageDataView, TEST_NOTE_ID } from './views/testpages';

interface TestPageState {
  data: PageData;
}

export class TestPageA extends Page<'test_page_a', TestPageState & { note: string | undefined }> {
  protected state: TestPageState & { note: string | undefined } = { data: {}, note: undefined };
  private visits = 0;

  protected enter(data: Partial<PageData>): void {
    this.state.data = data;
    this.state.note = typeof data.note === 'string' ? data.note : undefined;
  }

  protected view(state: Readonly<TestPageState & { note: string | undefined }>): TemplateResult {
    return pageDataView('Testsida A', state.data, state.note);
  }

  protected override entered(): void {
    // a value handed back is used once
    if (this.state.note !== undefined) PageHandler.deletePageDataProperty('test_page_a', 'note');
  }

  protected override buttons(): HeaderButton[] {
    return [
      {
        id: 'button-test-open-b',
        text: 'Öppna B',
        image: 'plus',
        callback: () => {
          this.visits += 1;
          openPage('test_page_b', { from: 'test_page_a', visit: this.visits });
        },
      },
    ];
  }
}

export class TestPageB extends Page<'test_page_b', TestPageState> {
  protected state: TestPageState = { data: {} };

  protected enter(data: Partial<PageData>): void {
    this.state.data = data;
  }

  protected view(state: Readonly<TestPageState>): TemplateResult {
    return noteFormView('Testsida B', state.data);
  }

  protected override buttons(): HeaderButton[] {
    return [
      {
        id: 'button-test-done',
        text: 'Klar',
        image: 'check',
        callback: () => {
          const note = this.find<HTMLInputElement>(`#${TEST_NOTE_ID}`)?.value ?? '';
          HistoryCtrl.getInstance().goBack({ note });
        },
      },
    ];
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    test_page_a: PageData;
    test_page_b: PageData;
  }
}

export function registerTestPages(): void {
  registerPage('test_page_a', TestPageA);
  registerPage('test_page_b', TestPageB);
  // the entity pickers on a row, loaded when first opened
  registerPageModule(['test_pickers'], () => import('./pickers'));
}
