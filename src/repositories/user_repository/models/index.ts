export * from './user_profile';
