import { SHA256_MODULE_BASE64 } from './sha256ModuleBytes';
import { instantiateSha256Blocks, wasmSha256, type Sha256Blocks } from './wasmSha256';

let engine: Promise<Sha256Blocks> | undefined;

/** A SHA-256 over the one instance of the module in this page or worker, made at its first use. */
export async function startModuleSha256(): Promise<ReturnType<typeof wasmSha256>> {
  engine ??= instantiateSha256Blocks(Uint8Array.from(atob(SHA256_MODULE_BASE64), (char) => char.charCodeAt(0)));
  try {
    return wasmSha256(await engine);
  } catch (error) {
    // A module that could not be made (the engine short of memory for a moment) is tried again by
    // the next hash, rather than failing every hash of this page or worker until it is reloaded.
    engine = undefined;
    throw error;
  }
}
