export * from './models';
export * from './failures';
export {
  AuthenticationBoxKeys,
  AuthenticationRepository,
  type AuthenticationRepositoryOptions,
} from './authentication_repository';
