export * from './name';
export * from './email';
export * from './adress';
export * from './message';
export * from './question_name';
export * from './question_email';
export * from './question_adress';
export * from './question';
