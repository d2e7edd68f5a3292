// Writes the SHA-256 module's bytes beside its generator: `npx tsx build/writeSha256Module.ts`.
// The app carries the written bytes; a unit test holds them equal to what the generator makes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateSha256Module } from '../src/platform/sha256Module/generateSha256Module.ts';

const target = fileURLToPath(new URL('../src/platform/sha256Module/sha256ModuleBytes.ts', import.meta.url));
const base64 = Buffer.from(generateSha256Module()).toString('base64');
writeFileSync(
  target,
  `// Written by build/writeSha256Module.ts from generateSha256Module.ts: change the generator, never this.\nexport const SHA256_MODULE_BASE64 =\n  '${base64}';\n`,
);
