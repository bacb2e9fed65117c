import { I18n } from '@/i18n';

/**
 * What a person is told when a save fails: a write the backend refused ("permission-denied") is
 * "changeRefused"; any other failure says its own message ("operationFailed" when it has none).
 */
export function writeFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied') {
    return I18n.changeRefused;
  }
  return error instanceof Error && error.message !== '' ? error.message : I18n.operationFailed;
}

/** Waits for a write: none when it was stored, else what the person is told (as `writeFailureText` says). */
export async function failureOfWrite(write: Promise<unknown>): Promise<string | null> {
  try {
    await write;
    return null;
  } catch (error) {
    return writeFailureText(error);
  }
}
