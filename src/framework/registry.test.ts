/*
 * Pins how class names become registered names and which variant a lookup picks when several are
 * registered. Each lookup test registers throw-away classes through `define`, sets a model mode if
 * it needs one, and reads the winner's `tag`. The class map and `config` are shared module state,
 * so the clean-up after each test keeps one case's variants out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from './config';
import { formatClassName, getInstance, getModelInstance, registerClass, underscore, unregisterClass } from './registry';

const registered: string[] = [];

/** Registers a throw-away class that remembers its name and the arguments it was made with. */
function define(name: string) {
  // The static `tag` identifies the chosen class: `getInstance` returns the class itself, while a
  // model object reaches it through `constructor`.
  const cls = class {
    static tag = name;
    readonly args: unknown[];
    constructor(...args: unknown[]) {
      this.args = args;
    }
  };
  registerClass(name, cls);
  registered.push(name);
  return cls;
}

afterEach(() => {
  // `splice(0)` hands over the names and empties the list at once. A variant left behind, such as
  // BaseXPortal, would win in a later row that expects plain BaseX.
  for (const n of registered.splice(0)) unregisterClass(n);
  resetConfig();
});

describe('registered names', () => {
  // UHArticle is split before its last capital that starts a word, giving UH_Article; in Rond2Item
  // the digit counts like a small letter, so the break falls before Item.
  it.each([
    ['TodoView', 'todo_view'],
    ['EditWorkingOrderRow', 'edit_working_order_row'],
    ['UHArticle', 'uh_article'],
    ['ControlPoints', 'control_points'],
    ['List', 'list'],
    ['Rond2Item', 'rond2_item'],
    ['A::B', 'a/b'],
    ['Shared::TodoView', 'shared/todo_view'],
  ])('underscore(%s) is %s', (name, expected) => {
    expect(underscore(name)).toBe(expected);
  });

  // The dot becomes "_" first, so Models.Login turns into Models_Login, and no second underscore
  // is added because no small letter stands directly before the L.
  it.each([
    ['WorkingOrderRowInfo', 'working_order_row_info'],
    ['Models.Login', 'models_login'],
    ['Models.WorkingOrder', 'models_working_order'],
    ['UHArticle', 'uh_article'],
  ])('formatClassName(%s) is %s', (name, expected) => {
    expect(formatClassName(name)).toBe(expected);
  });
});

describe('getInstance', () => {
  // Each row drops the previous winner, which walks down the order Portal, Ulvo5, plain name.
  it.each([
    [['BaseX', 'BaseXUlvo5', 'BaseXPortal'], 'BaseXPortal'],
    [['BaseX', 'BaseXUlvo5'], 'BaseXUlvo5'],
    [['BaseX'], 'BaseX'],
  ])('without a model mode, of %j takes %s', (names, expected) => {
    for (const n of names) define(n);
    expect((getInstance('BaseX') as unknown as { tag: string }).tag).toBe(expected);
  });

  // The override suffix Ulvo5 moves that variant ahead of Portal, so the second row gives the
  // opposite of the same set without a mode.
  it.each([
    [['BaseX', 'BaseXPortal', 'BaseXUlvo5', 'BaseXCur'], 'BaseXCur'],
    [['BaseX', 'BaseXPortal', 'BaseXUlvo5'], 'BaseXUlvo5'],
    // neither suffix of the mode exists: the usual variants still serve
    [['BaseX', 'BaseXPortal'], 'BaseXPortal'],
    [['BaseX'], 'BaseX'],
  ])('with the model mode Cur/Ulvo5, of %j takes %s', (names, expected) => {
    config.modelMode = { current: 'Cur', override: 'Ulvo5' };
    for (const n of names) define(n);
    expect((getInstance('BaseX') as unknown as { tag: string }).tag).toBe(expected);
  });

  it('reports an unknown base class and gives nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getInstance('Nowhere')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to get: Nowhere');
  });
});

describe('getModelInstance', () => {
  // Models use another order than `getInstance`: Ulvo5, Portal, Portal5, then the plain name.
  it.each([
    [['ModelX', 'ModelXPortal5', 'ModelXPortal', 'ModelXUlvo5'], 'ModelXUlvo5'],
    [['ModelX', 'ModelXPortal5', 'ModelXPortal'], 'ModelXPortal'],
    [['ModelX', 'ModelXPortal5'], 'ModelXPortal5'],
    [['ModelX'], 'ModelX'],
  ])('without a model mode, of %j makes a %s', (names, expected) => {
    for (const n of names) define(n);
    const model = getModelInstance<{ constructor: { tag: string } }>('ModelX');
    expect(model?.constructor.tag).toBe(expected);
  });

  it('puts the suffixes of the model mode first', () => {
    config.modelMode = { current: 'Cur', override: 'Ovr' };
    for (const n of ['ModelX', 'ModelXUlvo5', 'ModelXOvr']) define(n);
    expect(getModelInstance<{ constructor: { tag: string } }>('ModelX')?.constructor.tag).toBe('ModelXOvr');
    // Candidates are looked up afresh on each call, so a class registered now wins at once over
    // the override variant.
    define('ModelXCur');
    expect(getModelInstance<{ constructor: { tag: string } }>('ModelX')?.constructor.tag).toBe('ModelXCur');
  });

  it('falls back to the name without its edition suffix', () => {
    define('ModelX');
    // Suffixes are first added to the full name, as in ModelXUlvo5Portal. None of those exist, so
    // the last candidate, the name with its suffix stripped, is found.
    expect(getModelInstance<{ constructor: { tag: string } }>('ModelXUlvo5')?.constructor.tag).toBe('ModelX');
    expect(getModelInstance<{ constructor: { tag: string } }>('ModelXPortal')?.constructor.tag).toBe('ModelX');
  });

  it('makes a new object each time, with the given arguments', () => {
    define('ModelX');
    const a = getModelInstance<{ args: unknown[] }>('ModelX', 1, 'two');
    const b = getModelInstance<{ args: unknown[] }>('ModelX');
    expect(a?.args).toEqual([1, 'two']);
    expect(a).not.toBe(b);
  });

  it('reports an unknown model and gives nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getModelInstance('Nowhere')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Model Nowhere not found');
  });
});
