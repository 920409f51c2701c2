export * from './split-problem';
export * from './split-proposal';
export * from './split-carriers';
export * from './split-entries';
export * from './split-view';
export * from './split-packs';
