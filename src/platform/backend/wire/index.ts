export * from './values';
export * from './protocol';
export * from './live_streams';
