/**
 * Why an archive could not be read: `damaged` (cut off, corrupted or not a ZIP archive at all),
 * `encrypted` (protected with a password), `unsupported` (packed in a way other than stored or
 * deflated), `overlapping` (two
 * entries share bytes, so a small archive unpacks to far more than it holds), `namesDiffer` (an
 * entry's header names another file than the directory does, so which file it is is not certain).
 */
export type ZipFailureKind = 'damaged' | 'encrypted' | 'unsupported' | 'overlapping' | 'namesDiffer';

export class ZipFailure extends Error {
  readonly kind: ZipFailureKind;

  constructor(kind: ZipFailureKind, message: string) {
    super(message);
    this.name = 'ZipFailure';
    this.kind = kind;
  }
}
