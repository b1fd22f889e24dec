/**
 * Two small pages for the browser tests of the page frame: `test_page_a` opens `test_page_b` from a
 * header button, and `test_page_b` goes back handing a note to the page below. They are registered
 * only when the app page is opened with the query flag "testpages".
 */
import { Controller, registerController } from '../../framework';
import { render } from '../../framework/template';
import { trigger } from '../../framework/events';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { HistoryCtrl } from '../../shared/history/history';
import { PageHandler, type PageData } from '../../shared/page_handler/page_handler';
import { noteFormView, pageDataView } from './views/testpages';

interface TestPageOptions {
  pageData?: PageData;
}

/** A test page draws itself on activation and again on every later activation. */
abstract class TestPage extends Controller<TestPageOptions> {
  override init(): void {
    this.draw();
  }

  override update(options: Partial<TestPageOptions>): void {
    super.update(options);
    this.draw();
  }

  protected abstract draw(): void;
}

export class TestPageA extends TestPage {
  private visits = 0;

  protected draw(): void {
    const data = this.options.pageData ?? {};
    const note = typeof data.note === 'string' ? data.note : undefined;
    render(pageDataView('Testsida A', data, note), this.element);
    // a value handed back is used once
    if (note !== undefined) PageHandler.deletePageDataProperty('test_page_a', 'note');
    Actionbar.getInstance()?.addButton({
      id: 'button-test-open-b',
      text: 'Öppna B',
      image: 'plus',
      callback: () => {
        this.visits += 1;
        trigger('changePage', { page: 'test_page_b', data: { from: 'test_page_a', visit: this.visits } });
      },
    });
  }
}

export class TestPageB extends TestPage {
  protected draw(): void {
    render(noteFormView('Testsida B', this.options.pageData ?? {}), this.element);
    Actionbar.getInstance()?.addButton({
      id: 'button-test-done',
      text: 'Klar',
      image: 'check',
      callback: () => {
        const note = this.find<HTMLInputElement>('#test-note')?.value ?? '';
        HistoryCtrl.getInstance().goBack({ note });
      },
    });
  }
}

export function registerTestPages(): void {
  registerController('TestPageA', TestPageA);
  registerController('TestPageB', TestPageB);
}
