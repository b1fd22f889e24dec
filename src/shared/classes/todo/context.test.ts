import { afterEach, describe, expect, it } from 'vitest';
import { registerClass, unregisterClass } from '../../../framework/registry';
import { HistoryCtrl } from '../../history/history';
import { installOfflineStore, type OfflineStore } from '../../session/offlinestore';
import { Search } from '../search';
import { resetTodoContext, todoContext, Todo, WorkingOrderItem } from './index';

/**
 * Names the running case has registered; `splice(0)` in `afterEach` empties the list while handing
 * it over, so no name is unregistered again after a later case.
 */
const registered: string[] = [];

function register(name: string, cls: object): void {
  // The cast lets a class through that has just the static members a lookup reads.
  registerClass(name, cls as never);
  registered.push(name);
}

afterEach(() => {
  registered.splice(0).forEach((name) => unregisterClass(name));
  resetTodoContext();
  installOfflineStore();
  Search.searchCtrl = undefined;
});

describe('what the items read by registered name', () => {
  it('reads the page shown from the history, without creating one', () => {
    // Has to come before `getInstance` below: the lookup reads the `current` member of the
    // registered class and gives undefined while no history exists.
    expect(todoContext.currentPage()).toBeUndefined();
    document.body.innerHTML = '<div id="content"></div>';
    const history = HistoryCtrl.getInstance();
    history.stack.push({ page: 'search' });
    expect(todoContext.currentPage()).toBe('search');
  });

  it('finds the parent in the list of the registered to-do store', () => {
    const head = { DBId: 1, WorkingRowMobileCollection: [{ DBRowId: 2 }] };
    const parent = new WorkingOrderItem({ Type: 'S', DBId: 1, DBIdOptional: 1, WorkingMobile: head });
    const child = new WorkingOrderItem({ Type: 'S', DBId: 2, DBIdOptional: 1 });
    expect(child.getOrderHead()).toBeUndefined(); // no store yet
    register('Models.Todo', class {
      static items = [parent, child];
    });
    expect(Todo.getParent(child.item)).toBe(parent);
    // The child's `DBId` 2 picks the row with `DBRowId` 2 from the head that the parent carries.
    expect(child.getOrder()).toBe(head.WorkingRowMobileCollection[0]);
  });

  it('reads the user and the server parameters of the registered models, and the looked-at rows of the offline store', () => {
    const user = { MenderPersonID: 3 };
    register('Models.Login', class {
      static user = user;
    });
    register('Models.ServerParameters', class {
      static getParam(group: string, name: string) {
        return `${group}/${name}`;
      }
    });
    installOfflineStore({ lookedAtRows: [{ id: 1, date: '2024-01-01 10:00' }] } as unknown as OfflineStore);
    expect(todoContext.user()).toBe(user);
    expect(todoContext.serverParam('Verkarplan', 'Högsta prioritetskod')).toBe('Verkarplan/Högsta prioritetskod');
    expect(todoContext.lookedAtRows()).toEqual([{ id: 1, date: '2024-01-01 10:00' }]);
  });

  it('fetches heads through the registered service models, and fails without them', async () => {
    // Without a registered model the lookup ends in `fromService`, which is async, so the caller
    // gets a rejected promise and no synchronous throw.
    await expect(todoContext.getWorkingOrder(5)).rejects.toThrow();
    const head = { DBId: 5 };
    register('Models.WorkingOrder', class {
      static getInstance() {
        return { getWorkingOrder: async (id: number) => ({ ...head, asked: id }) };
      }
    });
    register('Models.Survey', class {
      static getInstance() {
        return { getSurvey: async (id: number) => ({ SurveyNumber: id }) };
      }
    });
    await expect(todoContext.getWorkingOrder(5)).resolves.toEqual({ DBId: 5, asked: 5 });
    await expect(todoContext.getSurvey(7)).resolves.toEqual({ SurveyNumber: 7 });
  });

  it('gives an item the warning days of the registered settings model, as it stands when the item is made', () => {
    // The registered class reads this variable anew on each `getSetting`, so changing it between
    // two items shows that the value is taken per item and not remembered.
    let days = '5';
    register('Models.Settings', class {
      static getInstance() {
        return { getSetting: (name: string) => (name === 'daysBeforeWarning' ? days : false) };
      }
    });
    expect(new WorkingOrderItem({ Type: 'S', DBId: 1 }).daysBeforeWarning).toBe('5');
    days = '9';
    expect(new WorkingOrderItem({ Type: 'S', DBId: 2 }).daysBeforeWarning).toBe('9');
  });
});
