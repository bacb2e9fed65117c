export * from './equality';
export * from './timestamp';
export * from './changes';
export * from './fields';
