/*
 * Pins down how Firebase errors become the ports' own errors: the service prefix is dropped, a few
 * codes are renamed, and the result is an AuthError, SignInDismissed, FileStoreError or
 * DocumentStoreError. The mappers are called directly on hand-built errors, so no Firebase service
 * takes part. An error a mapper does not recognise must come back as the very same object, which
 * is why those cases compare with toBe.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { AuthError, SignInDismissed } from '../auth';
import { FileStoreError } from '../files';
import { DocumentStoreError } from '../documents';
import { authFailure, bareCode, documentFailure, fileFailure } from './errors';

describe('service codes', () => {
  // Only one leading service name goes: "auth/some/nested" keeps its later slash, and a code
  // without a prefix stays as it was.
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
    // The message holds an e-mail address; expecting the message to equal the bare code shows that
    // none of the SDK's text is carried over.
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
    // Also a FirebaseError, but authFailure takes only codes that start with "auth/".
    const foreign = new FirebaseError('storage/unknown', 'x');
    expect(authFailure(plain)).toBe(plain);
    expect(authFailure(foreign)).toBe(foreign);
  });
});

describe('file and document failures', () => {
  it.each([
    ['storage/unauthorized', 'unauthorized'],
    ['storage/object-not-found', 'object-not-found'],
    ['storage/retry-limit-exceeded', 'network-request-failed'],
  ])('gives the storage error %s as the port\'s FileStoreError "%s"', (code, portCode) => {
    const failure = fileFailure(new FirebaseError(code, 'Storage said no.'));
    expect(failure).toBeInstanceOf(FileStoreError);
    expect(failure).toMatchObject({ code: portCode, message: 'Storage said no.' });
  });

  // Firestore codes come with or without a prefix, so documentFailure goes by the error's name
  // instead. Two codes are also renamed.
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'permission-denied'],
    ['not-found', 'not-found'],
    ['unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    ['firestore/failed-precondition', 'failed-precondition'],
  ])('gives the Firestore error %s as the port\'s DocumentStoreError "%s"', (code, portCode) => {
    const failure = documentFailure(new FirebaseError(code, 'Firestore said no.'));
    expect(failure).toBeInstanceOf(DocumentStoreError);
    expect(failure).toMatchObject({ code: portCode, message: 'Firestore said no.' });
  });

  it('leaves errors that are not the service\u2019s alone', () => {
    const plain = new RangeError('x');
    expect(documentFailure(plain)).toBe(plain);
    expect(fileFailure(plain)).toBe(plain);
  });
});
