/**
 * Classes registered by name, the registered names of controllers and the lookup of variants
 * (portal, the fifth edition, one customer company).
 */
import { config } from './config';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => unknown;

const classes = new Map<string, AnyClass>();

/** Registered name of a class: `TodoView` -> "todo_view", `UHArticle` -> "uh_article". */
export function underscore(name: string): string {
  return name
    .replace(/::/g, '/')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .toLowerCase();
}

/** Like `underscore`, for names that may hold "." (`Models.Login` -> "models_login"). */
export function formatClassName(name: string): string {
  return underscore(name.replace(/\./g, '_'));
}

export function registerClass<C extends AnyClass>(name: string, cls: C): C {
  classes.set(name, cls);
  return cls;
}

export function getClass<C extends AnyClass = AnyClass>(name: string): C | undefined {
  return classes.get(name) as C | undefined;
}

export function hasClass(name: string): boolean {
  return classes.has(name);
}

/** Removes a registration (tests register throw-away variants). */
export function unregisterClass(name: string): void {
  classes.delete(name);
}

// ---- controllers by registered name ----

const controllers = new Map<string, AnyClass>();

/** Registers a controller class under the registered name of `className` (and the class by name). */
export function registerController<C extends AnyClass>(className: string, cls: C): C {
  classes.set(className, cls);
  controllers.set(formatClassName(className), cls);
  return cls;
}

/** Registers a controller under an explicit registered name, e.g. an override "list_farnol". */
export function registerControllerName<C extends AnyClass>(registeredName: string, cls: C): C {
  controllers.set(registeredName, cls);
  return cls;
}

export function unregisterController(registeredName: string): void {
  controllers.delete(registeredName);
}

export function isControllerRegistered(registeredName: string): boolean {
  return controllers.has(registeredName);
}

export function getControllerClass(registeredName: string): AnyClass | undefined {
  return controllers.get(registeredName);
}

// ---- company overrides ----

export type ParamLookup = (group: string, name: string) => unknown;

let paramLookup: ParamLookup = () => undefined;

/** The server-parameter lookup used by `validateOverride`; the reference data install theirs. */
export function setParamLookup(lookup: ParamLookup): void {
  paramLookup = lookup;
}

/** A switch as the server parameters write it: off for absent, null, false, "", 0, "0" and "false" (any case). */
export function isOnFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'string' && (value === '0' || value.toLowerCase() === 'false')) return false;
  return true;
}

/**
 * True when `config.overrides` lists the override by name and it either names no server parameter
 * or that parameter is set.
 */
export function validateOverride(name: string): boolean {
  const entry = config.overrides.find((o) => o.name === name);
  if (!entry) return false;
  if (!entry.param) return true;
  return isOnFlag(paramLookup(entry.param.name, entry.param.value));
}

/** The company word used for company overrides. */
export function overrideCompany(): string {
  return config.debugOverride || config.company;
}

/**
 * Registered name that `addCtrl` activates for N, or undefined when none is registered. An allowed
 * company override wins over the other variants, also when N itself has no plain controller.
 */
export function resolveControllerName(name: string, withOverride = true): string | undefined {
  const company = overrideCompany();
  if (withOverride && company) {
    const override = `${name}_${company}`;
    if (controllers.has(override) && validateOverride(override)) return override;
  }
  return [`${name}_portal5`, `${name}_portal`, `${name}_ulvo5`, name].find((n) => controllers.has(n));
}

/** Page name -> registered name of the active variant. */
export function getControllerName(page: string): string {
  if ((config.mode === 'ulvo5' || config.modelMode?.override === 'Ulvo5') && controllers.has(`${page}_ulvo5`)) {
    return `${page}_ulvo5`;
  }
  return page;
}

/** Base class name -> the class of the active variant. */
export function getInstance<C extends AnyClass = AnyClass>(base: string): C | undefined {
  // The mode's suffixes come first when a model mode is set; the usual variants stand behind them.
  const candidates = [
    ...(config.modelMode ? [`${base}${config.modelMode.current}`, `${base}${config.modelMode.override}`] : []),
    `${base}Portal`,
    `${base}Ulvo5`,
    base,
  ];
  const found = candidates.find((n) => classes.has(n));
  if (!found) {
    console.log(`Failed to get: ${base}`);
    return undefined;
  }
  return classes.get(found) as C;
}

/** Model name -> a new model object of the active variant. */
export function getModelInstance<T = unknown>(name: string, ...args: unknown[]): T | undefined {
  const candidates: string[] = [];
  if (config.modelMode) candidates.push(`${name}${config.modelMode.current}`, `${name}${config.modelMode.override}`);
  candidates.push(`${name}Ulvo5`, `${name}Portal`, `${name}Portal5`, name.replace(/Ulvo5|Portal/g, ''));
  const found = candidates.find((n) => classes.has(n));
  if (!found) {
    console.log(`Model ${name} not found`);
    return undefined;
  }
  const Cls = classes.get(found) as unknown as new (...a: unknown[]) => T;
  return new Cls(...args);
}
