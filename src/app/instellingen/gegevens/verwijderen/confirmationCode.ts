import { randomInt } from '../../../../core/ids';

export const CODE_LENGTH = 4;

/** A fresh code of four digits, 1000 to 9999, each equally likely, from the secure random source. */
export function drawConfirmationCode(): string {
  return String(1000 + randomInt(8999));
}

/** What was typed, as the code field keeps it: its digits only, the first four of them. */
export function codeDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
