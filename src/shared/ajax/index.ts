export * from './ajax';
export * from './deferred';
export { installUi, ui, type LoadToken, type UiPort } from './ui';
