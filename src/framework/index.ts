export * from './config';
export * from './events';
export * from './registry';
export * from './controller';
export * from './template';
