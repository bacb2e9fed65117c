export * from './field';
export * from './number';
export * from './password';
export * from './confirm_password';
