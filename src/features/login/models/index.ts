export * from './inputs';
export { isEmailAddress } from './email_pattern';
