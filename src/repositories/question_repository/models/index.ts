export * from './question';
export * from './message';
