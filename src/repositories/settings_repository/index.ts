export * from './models';
export { SettingsBoxKeys, SettingsRepository, type SettingsRepositoryOptions } from './settings_repository';
