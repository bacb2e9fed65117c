export * from './values';
export * from './protocol';
