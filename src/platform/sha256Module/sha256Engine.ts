import { SHA256_MODULE_BASE64 } from './sha256ModuleBytes';
import { instantiateSha256Blocks, wasmSha256, type Sha256Blocks } from './wasmSha256';

let engine: Promise<Sha256Blocks> | undefined;

/** A SHA-256 over the one instance of the module in this page or worker, made at its first use. */
export async function startModuleSha256(): Promise<ReturnType<typeof wasmSha256>> {
  engine ??= instantiateSha256Blocks(Uint8Array.from(atob(SHA256_MODULE_BASE64), (char) => char.charCodeAt(0)));
  return wasmSha256(await engine);
}
