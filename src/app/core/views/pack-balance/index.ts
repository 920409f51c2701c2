export * from './balance-rows';
export * from './balance-move';
export * from './balance-filter';
export * from './balance-save';
export * from './double-bar-rows';
