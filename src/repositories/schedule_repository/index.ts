export * from './models';
export { ScheduleBoxKeys, ScheduleRepository, type ScheduleRepositoryOptions } from './schedule_repository';
