import type { DictionaryKey } from '../../../../core/dictionary/dictionaryKey';

export const MIN_PASSCODE_LENGTH = 4;

/**
 * What is wrong with a new passcode and its repetition, or null. Length counts UTF-16 code units,
 * and nothing is trimmed: spaces are characters of the passcode.
 */
export function passcodeProblem(passcode: string, repeated: string): DictionaryKey | null {
  if (passcode.length < MIN_PASSCODE_LENGTH) return 'passcode.errorTooShort';
  if (passcode !== repeated) return 'passcode.errorMismatch';
  return null;
}
