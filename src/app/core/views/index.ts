export * from './sort-state';
export * from './row-order';
export * from './chart-order';
