/*
 * Holds the checked-in Base64 text to the generator's output byte for byte, so neither can change
 * alone.
 */
import { expect, it } from 'vitest';
import { generateSha256Module } from './generateSha256Module';
import { SHA256_MODULE_BASE64 } from './sha256ModuleBytes';

it('carries the bytes the generator makes (write them again with build/writeSha256Module.ts)', () => {
  expect(Buffer.from(SHA256_MODULE_BASE64, 'base64').equals(Buffer.from(generateSha256Module()))).toBe(true);
});
