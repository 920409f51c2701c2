export * from './key-value-store';
export * from './files';
export * from './http';
export * from './device';
export * from './ui';
export * from './alerts';
