export * from './inputs';
export { isEmailAddress } from '@/helpers/email_address';
