/**
 * Templates are lit-html functions in each module's views/ folder. Every substituted value is escaped
 * by lit-html; raw markup is never built from strings. The label lookup is available to all of them.
 */
export { html, svg, render, nothing, type TemplateResult } from 'lit-html';
export { repeat } from 'lit-html/directives/repeat.js';
export { classMap } from 'lit-html/directives/class-map.js';
export { styleMap } from 'lit-html/directives/style-map.js';
export { ifDefined } from 'lit-html/directives/if-defined.js';
export { live } from 'lit-html/directives/live.js';
export { ref, createRef } from 'lit-html/directives/ref.js';

/**
 * The keys of the label table. The table adds its keys to this interface, so `label` of a key that is
 * not in the table fails the type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the label table
export interface LabelKeys {}

/** A key of the label table. */
export type LabelKey = keyof LabelKeys & string;

type LabelLookup = (key: string) => string;

let lookup: LabelLookup = (key) => `[${key}]`;

/** Installed by the label table at start-up. */
export function setLabelLookup(fn: LabelLookup): void {
  lookup = fn;
}

/** The Swedish text of a label key; a key without text shows as "[KEY]". */
export function label(key: LabelKey): string {
  return lookup(key);
}

/**
 * The text of a label key that arrives as data at run time, so it cannot be checked before: a key
 * without text shows as "[KEY]", as with `label`. Keys written in the code go through `label`.
 */
export function labelFromData(key: string): string {
  return lookup(key);
}
