export * from './ajax';
export * from './deferred';
