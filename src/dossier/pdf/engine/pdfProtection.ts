import type { PDFDocument } from '@cantoo/pdf-lib';

/**
 * Sets the document to be encrypted with the password as it is written (AES-256): the password
 * opens it and owns it, and of the permissions only printing is granted. Used for every PDF of a
 * protected package, so that none of them can be read without the password.
 */
export function protectWithPassword(doc: PDFDocument, password: string): void {
  doc.encrypt({ userPassword: password, ownerPassword: password, permissions: { printing: 'highResolution' } });
}
