/*
 * Types for the plain JavaScript of structure.mjs, so that TypeScript importers are checked
 * against them; in the fault and path functions null means no fault or no file.
 */
import type { Rule } from 'eslint';

export const SHARED_ORDER: readonly string[];
export const KNOWN_EXCEPTIONS: readonly (readonly [string, string])[];
export const KNOWN_SCREEN_EXCEPTIONS: readonly (readonly [string, string])[];
export const KNOWN_LAZY_CIRCLES: readonly (readonly [string, string])[];
export function resolveImport(fromFile: string, specifier: string): string | null;
export function fromSrc(file: string): string;
export function structureFault(from: string, to: string): string | null;
export const structureRule: Rule.RuleModule;
