export { installErrorHandlers, reportError } from './error_reporting';
