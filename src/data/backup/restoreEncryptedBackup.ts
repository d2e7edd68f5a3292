// Stand-in until the backup engine lands; replaced by the engine's own file when it is merged.
export function appHoldsData(): Promise<boolean> {
  return Promise.resolve(false);
}

export function restoreEncryptedBackup(
  _file: Blob,
  _password: string,
  _options: { replaceExisting: boolean; onProgress?: (p: { done: number; total: number }) => void },
): Promise<{ items: number; files: number; changedFiles: string[] }> {
  return Promise.reject(new Error('The backup engine is not built yet'));
}
