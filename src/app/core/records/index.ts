export * from './id';
export * from './measure';
export * from './item';
export * from './pack';
export * from './category';
export * from './tag';
export * from './photo';
export * from './combined-item';
