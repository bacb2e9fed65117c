import { I18n } from '@/i18n';

/** The text keys of the authentication error codes the app explains. */
const authErrorKeys = {
  'invalid-credential': 'wrongEmailOrPassword',
  'wrong-password': 'wrongPassword',
  'user-not-found': 'noCorrespondingUser',
  'email-already-in-use': 'emailInUse',
  'invalid-email': 'checkEmailAdress',
  'network-request-failed': 'checkNetwork',
  'account-exists-with-different-credential': 'emailInUse',
  'weak-password': 'weakPassword',
  'too-many-requests': 'tooManyAttempts',
  'popup-blocked': 'popupBlocked',
} as const;

/** The translated message of an authentication error code; "" for a code without one. */
export function authErrorMessageTranscriber(code: string): string {
  return Object.prototype.hasOwnProperty.call(authErrorKeys, code)
    ? I18n[authErrorKeys[code as keyof typeof authErrorKeys]]
    : '';
}
