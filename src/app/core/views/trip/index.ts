export * from './trip-plan';
export * from './trip-days';
export * from './trip-entries';
export * from './cold-check';
export * from './trip-view';
