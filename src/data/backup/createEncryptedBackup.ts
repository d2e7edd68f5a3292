import type { Directory } from '../../platform/files';

// Stand-in until the backup engine lands; replaced by the engine's own file when it is merged.
export function createEncryptedBackup(
  _password: string,
  _options?: { onProgress?: (p: { done: number; total: number }) => void },
): Promise<{ dir: Directory; path: string; filename: string; bytes: number }> {
  return Promise.reject(new Error('The backup engine is not built yet'));
}
