/** Signing out could not be started. */
export class LogOutFailure extends Error {
  constructor() {
    super('');
    this.name = 'LogOutFailure';
  }
}

/** The password change failed (for any reason). */
export class UpdatePasswordFailure extends Error {
  constructor() {
    super('');
    this.name = 'UpdatePasswordFailure';
  }
}

/** Re-authentication failed, or nobody is signed in. */
export class ReAuthenticationFailure extends Error {
  constructor() {
    super('');
    this.name = 'ReAuthenticationFailure';
  }
}
