import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from './config';
import {
  addCtrl,
  Controller,
  destroyControllersIn,
  getAttached,
  getCtrl,
  getCtrlOn,
  type Handler,
} from './controller';
import { trigger } from './events';
import {
  registerController,
  registerControllerName,
  setParamLookup,
  unregisterClass,
  unregisterController,
} from './registry';

type Opts = { value?: number; keep?: string };

/** What the controllers of a test did, in order. */
let log: string[] = [];
const names: string[] = [];
const classNames: string[] = [];

/** A controller class that writes its tag into the log on init and update. */
function probe(tag: string) {
  return class extends Controller<Opts> {
    override init(): unknown {
      log.push(`init ${tag} ${this.options.value}`);
      return `started ${tag}`;
    }
    override update(o: Partial<Opts>): unknown {
      super.update(o);
      log.push(`update ${tag} ${this.options.value}`);
      return `updated ${tag}`;
    }
    describe(prefix: string): string {
      return `${prefix}:${tag}:${this.options.value}`;
    }
  };
}

function register(name: string, tag = name) {
  const cls = probe(tag);
  registerControllerName(name, cls);
  names.push(name);
  return cls;
}

function host(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

/** Lets the document's change records arrive. */
const settle = () => Promise.resolve();

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const n of names.splice(0)) unregisterController(n);
  for (const n of classNames.splice(0)) unregisterClass(n);
  setParamLookup(() => undefined);
  resetConfig();
});

describe('addCtrl', () => {
  it('attaches the plain controller when no variant is registered', () => {
    const List = register('list');
    const el = host();
    const result = addCtrl(el, 'list', { value: 1 });
    expect(result).toBe('started list');
    expect(getAttached(el, 'list')).toBeInstanceOf(List);
    expect(el.classList.contains('list')).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Loading list');
  });

  it.each([
    [['list', 'list_ulvo5', 'list_portal', 'list_portal5'], 'list_portal5'],
    [['list', 'list_ulvo5', 'list_portal'], 'list_portal'],
    [['list', 'list_ulvo5'], 'list_ulvo5'],
    [['list'], 'list'],
  ])('of the registered %j activates %s', (registered, expected) => {
    for (const n of registered) register(n);
    const el = host();
    addCtrl(el, 'list', { value: 7 });
    expect(log).toEqual([`init ${expected} 7`]);
    expect(el.classList.contains(expected)).toBe(true);
  });

  it('logs an unknown name and attaches nothing', () => {
    const el = host();
    expect(addCtrl(el, 'nothing_here', { value: 1 })).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Failed to load: nothing_here');
    expect(el.className).toBe('');
  });

  it('passes the options of a second activation to the attached controller', () => {
    register('list');
    const el = host();
    addCtrl(el, 'list', { value: 1, keep: 'a' });
    const first = getAttached<Controller<Opts>>(el, 'list');
    const result = addCtrl(el, 'list', { value: 2 });
    expect(result).toBe('updated list');
    expect(getAttached(el, 'list')).toBe(first);
    expect(first?.options).toEqual({ value: 2, keep: 'a' });
    expect(log).toEqual(['init list 1', 'update list 2']);
  });
});

describe('company overrides', () => {
  const lookup = vi.fn((group: string, name: string): unknown =>
    group === 'Portal' && name === 'UseFarnolList' ? 'true' : undefined,
  );

  beforeEach(() => {
    config.company = 'farnol';
    register('list');
    register('list_farnol');
    lookup.mockClear();
  });

  it.each([
    ['no entry in overrides', [], false, 'list'],
    ['an entry without param', [{ name: 'list_farnol' }], false, 'list_farnol'],
    ['an entry whose param is not set', [{ name: 'list_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }], false, 'list'],
    ['an entry whose param is set', [{ name: 'list_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }], true, 'list_farnol'],
    ['an entry for another page', [{ name: 'settings_farnol' }], true, 'list'],
  ])('with %s activates the right one', (_case, overrides, paramSet, expected) => {
    config.overrides = overrides;
    if (paramSet) setParamLookup(lookup);
    addCtrl(host(), 'list', { value: 1 });
    expect(log).toEqual([`init ${expected} 1`]);
  });

  it('asks for the parameter by group and name', () => {
    config.overrides = [{ name: 'list_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }];
    setParamLookup(lookup);
    addCtrl(host(), 'list');
    expect(lookup).toHaveBeenCalledWith('Portal', 'UseFarnolList');
  });

  it.each([['0'], ['false'], [''], [0], [false], [null]])('counts the parameter value %j as not set', (value) => {
    config.overrides = [{ name: 'list_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }];
    setParamLookup(() => value);
    addCtrl(host(), 'list', { value: 1 });
    expect(log).toEqual(['init list 1']);
  });

  it('uses debugOverride instead of the company', () => {
    register('list_ervo');
    config.debugOverride = 'ervo';
    config.overrides = [{ name: 'list_farnol' }, { name: 'list_ervo' }];
    addCtrl(host(), 'list', { value: 1 });
    expect(log).toEqual(['init list_ervo 1']);
  });

  describe('of a page that has no plain controller', () => {
    beforeEach(() => {
      register('notes_farnol');
    });

    it.each([
      ['an entry without param', [{ name: 'notes_farnol' }], false, 'notes_farnol'],
      ['an entry whose param is set', [{ name: 'notes_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }], true, 'notes_farnol'],
      ['an entry whose param is not set', [{ name: 'notes_farnol', param: { name: 'Portal', value: 'UseFarnolList' } }], false, undefined],
      ['no entry in overrides', [], false, undefined],
    ])('with %s activates the override or nothing', (_case, overrides, paramSet, expected) => {
      config.overrides = overrides;
      if (paramSet) setParamLookup(lookup);
      const el = host();
      addCtrl(el, 'notes', { value: 1 });
      if (expected) {
        expect(log).toEqual([`init ${expected} 1`]);
        expect(el.classList.contains(expected)).toBe(true);
        expect(console.log).toHaveBeenCalledWith(`Loading ${expected}`);
      } else {
        expect(log).toEqual([]);
        expect(console.log).toHaveBeenCalledWith('Failed to load: notes');
      }
    });

    it('is still not found by the element form of getCtrl', () => {
      config.overrides = [{ name: 'notes_farnol' }];
      expect(getCtrlOn(host(), 'notes')({ value: 1 })).toBeUndefined();
      expect(log).toEqual([]);
    });
  });

  it('is not applied by the element form of getCtrl', () => {
    config.overrides = [{ name: 'list_farnol' }];
    const el = host();
    getCtrlOn(el, 'list')({ value: 3 });
    expect(log).toEqual(['init list 3']);
  });
});

describe('lifetime', () => {
  class Watching extends Controller<Opts> {
    static heard: string[] = [];
    protected override events(): Record<string, Handler> {
      return {
        '{document} ping': () => Watching.heard.push('ping'),
        '.btn click': () => Watching.heard.push('click'),
      };
    }
  }

  beforeEach(() => {
    Watching.heard = [];
    registerControllerName('watching', Watching);
    names.push('watching');
  });

  it('destroys the controller of a removed element and unbinds its handlers', async () => {
    const el = host();
    el.innerHTML = '<button class="btn">x</button>';
    const btn = el.querySelector('button') as HTMLButtonElement;
    addCtrl(el, 'watching');
    const ctrl = getAttached(el, 'watching') as Controller;
    trigger('ping');
    btn.click();
    expect(Watching.heard).toEqual(['ping', 'click']);

    el.remove();
    await settle();
    expect(ctrl.destroyed).toBe(true);
    expect(getAttached(el, 'watching')).toBeUndefined();
    trigger('ping');
    btn.click();
    expect(Watching.heard).toEqual(['ping', 'click']);
  });

  it('destroys the controllers inside a removed ancestor', async () => {
    const outer = host();
    const inner = document.createElement('div');
    outer.append(inner);
    addCtrl(inner, 'watching');
    outer.remove();
    await settle();
    expect((getAttached(inner, 'watching') as Controller | undefined)?.destroyed ?? true).toBe(true);
    trigger('ping');
    expect(Watching.heard).toEqual([]);
  });

  it('keeps the controller of an element built before it is inserted, and of a moved one', async () => {
    const el = document.createElement('div');
    addCtrl(el, 'watching');
    const other = host();
    other.remove(); // an unrelated removal while the element is still outside the document
    await settle();
    document.body.append(el);
    const target = host();
    target.append(el); // moved
    await settle();
    trigger('ping');
    expect(Watching.heard).toEqual(['ping']);
    expect((getAttached(el, 'watching') as Controller).destroyed).toBe(false);
  });

  it('spares controllers marked doNotDestroy when clearing an area', () => {
    register('page');
    const area = host();
    const child = document.createElement('div');
    area.append(child);
    addCtrl(area, 'watching');
    (getAttached(area, 'watching') as Controller).doNotDestroy = true;
    addCtrl(child, 'page');
    const page = getAttached(child, 'page') as Controller;

    destroyControllersIn(area);
    expect(page.destroyed).toBe(true);
    expect((getAttached(area, 'watching') as Controller).destroyed).toBe(false);
    trigger('ping');
    expect(Watching.heard).toEqual(['ping']);

    destroyControllersIn(area, false);
    trigger('ping');
    expect(Watching.heard).toEqual(['ping']);
  });
});

describe('declared handlers', () => {
  type Heard = { key: string; self: boolean; matched: Element; detail?: unknown };

  class Form extends Controller {
    heard: Heard[] = [];
    protected override events(): Record<string, Handler> {
      const note = (key: string) =>
        function (this: Form, ev: Event, matched: Element) {
          this.heard.push({ key, self: this instanceof Form, matched, detail: (ev as CustomEvent).detail });
        };
      return {
        '#save click': note('#save click'),
        click: note('click'),
        'input blur': note('input blur'),
        '{document} changePage': note('{document} changePage'),
      };
    }
  }

  function attach(): { el: HTMLElement; ctrl: Form } {
    registerControllerName('form', Form);
    names.push('form');
    const el = host();
    el.innerHTML = '<div id="save"><span class="icon">s</span></div><input name="a"><p class="other">o</p>';
    addCtrl(el, 'form');
    return { el, ctrl: getAttached(el, 'form') as Form };
  }

  it('delegates "#id click" to the matched element, also for a click on its child', () => {
    const { el, ctrl } = attach();
    (el.querySelector('.icon') as HTMLElement).click();
    const delegated = ctrl.heard.filter((h) => h.key === '#save click');
    expect(delegated).toHaveLength(1);
    expect(delegated[0].matched).toBe(el.querySelector('#save'));
    expect(delegated[0].self).toBe(true);
  });

  it('calls a bare "click" for clicks anywhere in the element, and "#id click" only inside #id', () => {
    const { el, ctrl } = attach();
    (el.querySelector('.other') as HTMLElement).click();
    expect(ctrl.heard.map((h) => h.key)).toEqual(['click']);
    expect(ctrl.heard[0].matched).toBe(el);
  });

  it('delegates events that do not bubble', () => {
    const { el, ctrl } = attach();
    const input = el.querySelector('input') as HTMLInputElement;
    input.focus();
    input.blur();
    expect(ctrl.heard.map((h) => h.key)).toEqual(['input blur']);
    expect(ctrl.heard[0].matched).toBe(input);
  });

  it('hands a document event with its detail to "{document} name"', () => {
    const { ctrl } = attach();
    trigger('changePage', { page: 'list' });
    expect(ctrl.heard).toEqual([expect.objectContaining({ key: '{document} changePage', self: true, detail: { page: 'list' } })]);
  });

  it('ignores events from outside the element', () => {
    const { ctrl } = attach();
    const outside = host();
    outside.innerHTML = '<div id="save"></div>';
    (outside.firstElementChild as HTMLElement).click();
    expect(ctrl.heard).toEqual([]);
  });
});

describe('getCtrlOn (element form)', () => {
  it('activates with options, and with an operation name calls that operation', () => {
    register('list');
    const el = host();
    const ctrl = getCtrlOn(el, 'list');
    expect(ctrl({ value: 5 })).toBe('started list');
    expect(ctrl('describe', 'op')).toBe('op:list:5');
    expect(ctrl({ value: 6 })).toBe('updated list');
  });

  it('calls nothing when no controller is attached yet', () => {
    register('list');
    expect(getCtrlOn(host(), 'list')('describe', 'op')).toBeUndefined();
  });

  it('logs an unknown name', () => {
    expect(getCtrlOn(host(), 'missing')({})).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Failed to load: missing');
  });
});

describe('getCtrl (global)', () => {
  function registerClassCtrl(className: string) {
    const cls = probe(className);
    registerController(className, cls);
    classNames.push(className);
    return cls;
  }

  it('finds the attached controller of a class by its registered name', () => {
    const TodoView = registerClassCtrl('TodoView');
    names.push('todo_view');
    // an element that only carries the name as a style class comes first
    const decoy = host();
    decoy.className = 'todo_view';
    const el = host();
    addCtrl(el, 'todo_view');
    expect(getCtrl('TodoView')).toBeInstanceOf(TodoView);
    expect(getCtrl('TodoView')?.element).toBe(el);
  });

  it('prefers the portal variant, then the fifth edition', () => {
    registerClassCtrl('TodoView');
    const Ulvo5 = registerClassCtrl('TodoViewUlvo5');
    names.push('todo_view', 'todo_view_ulvo5');
    addCtrl(host(), 'todo_view');
    getCtrlOn(host(), 'todo_view_ulvo5')({});
    expect(getCtrl('TodoView')).toBeInstanceOf(Ulvo5);
  });

  it('gives nothing for a class that is not attached or not known', () => {
    registerClassCtrl('TodoView');
    names.push('todo_view');
    expect(getCtrl('TodoView')).toBeUndefined();
    expect(getCtrl('Unknown')).toBeUndefined();
  });
});
