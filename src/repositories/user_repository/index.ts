export * from './models';
export { UserBoxKeys, UserRepository, type UserManagementChanges, type UserRepositoryOptions } from './user_repository';
export { UserStatistics, type UserStatisticsOptions } from './statistics';
