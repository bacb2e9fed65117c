import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { AuthError, SignInDismissed } from '../auth';
import { FileStoreError } from '../files';
import { authFailure, bareCode, documentFailure, DocumentStoreError, fileFailure } from './errors';

describe('service codes', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['firestore/permission-denied', 'permission-denied'],
    ['storage/object-not-found', 'object-not-found'],
    ['permission-denied', 'permission-denied'],
    ['auth/some/nested', 'some/nested'],
  ])('%s -> %s', (code, bare) => expect(bareCode(code)).toBe(bare));
});

describe('authentication failures', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/account-exists-with-different-credential', 'account-exists-with-different-credential'],
  ])('%s becomes an AuthError with the bare code and no other detail', (code, bare) => {
    const failure = authFailure(new FirebaseError(code, 'Firebase: Error (someone@example.com).'));
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: bare, message: bare });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    '%s is a dismissal, not an AuthError',
    (code) => {
      const failure = authFailure(new FirebaseError(code, 'closed'));
      expect(failure).toBeInstanceOf(SignInDismissed);
      expect(failure).not.toBeInstanceOf(AuthError);
    },
  );

  it('lets other errors pass unchanged', () => {
    const plain = new TypeError('boom');
    const foreign = new FirebaseError('storage/unknown', 'x');
    expect(authFailure(plain)).toBe(plain);
    expect(authFailure(foreign)).toBe(foreign);
  });
});

describe('file and document failures', () => {
  it('gives storage errors their bare code as FileStoreError', () => {
    const failure = fileFailure(new FirebaseError('storage/unauthorized', 'User does not have permission.'));
    expect(failure).toBeInstanceOf(FileStoreError);
    expect(failure).toMatchObject({ code: 'unauthorized', message: 'User does not have permission.' });
  });

  it('gives Firestore errors (bare or prefixed) as DocumentStoreError', () => {
    expect(
      documentFailure(new FirebaseError('permission-denied', 'Missing or insufficient permissions.')),
    ).toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    const prefixed = documentFailure(
      new FirebaseError('firestore/failed-precondition', 'The query requires an index.'),
    );
    expect(prefixed).toBeInstanceOf(DocumentStoreError);
    expect(prefixed).toMatchObject({ code: 'failed-precondition' });
  });

  it('leaves errors that are not the service\u2019s alone', () => {
    const plain = new RangeError('x');
    expect(documentFailure(plain)).toBe(plain);
    expect(fileFailure(plain)).toBe(plain);
  });
});
