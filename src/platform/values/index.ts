export * from './equality';
export * from './timestamp';
