/**
 * The helpers on records, texts, people, the device and colours, under the module name the callers
 * have used so far. Each concern now has a module of its own (records, text, people, device, colors,
 * and values for single values); import from those. This module only re-exports them while the
 * remaining callers move over.
 */
export * from './records';
export * from './text';
export * from './people';
export * from './device';
export * from './colors';
export { isNumber, isRecord, looseEquals, sameId } from './values';
