export * from './models';
export { UploadBoxKeys, UploadRepository, type UploadRepositoryOptions, type UploadTarget } from './upload_repository';
