import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trigger } from '../../framework/events';
import { unregisterController } from '../../framework/registry';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { PStorage } from '../../shared/session/storage';
import { registerTestPages } from './testpages';
import { setStartupSteps } from '../../shared/startup/steps';

function tap(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

beforeEach(() => {
  setUpScreen({ pages: ['list'] });
  registerTestPages();
  // no start route: the settings request of the start-up stays unanswered
  setStartupSteps({ initialLogin: () => new Promise<boolean>(() => undefined) });
  trigger('pageLoad');
});

afterEach(() => {
  tearDownScreen();
  unregisterController('test_page_a');
  unregisterController('test_page_b');
});

describe('test pages', () => {
  it('A opens B, B hands a note back once', () => {
    trigger('changePage', { page: 'list' });
    trigger('changePage', { page: 'test_page_a', data: { greeting: 'Hej' } });
    tap('button-test-open-b');
    expect(document.body.className).toBe('main-test_page_b');
    (document.getElementById('test-note') as HTMLInputElement).value = 'Kran byts';
    tap('button-test-done');

    expect(document.getElementById('test-received')?.textContent).toBe('Mottaget: Kran byts');
    expect(PStorage.session.test_page_a_pageData).toEqual({ greeting: 'Hej' });

    tap('button-test-open-b');
    tap('back');
    expect(document.getElementById('test-received')).toBeNull();
  });
});
