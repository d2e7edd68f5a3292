export type FileMode = 'none' | 'optional' | 'required';

export interface SaveRuleInput {
  fileMode: FileMode;
  allowMultipleFiles: boolean;
  content: string;
  fileCount: number;
}

/**
 * Whether the form may be saved. With several files only a required file counts; with at most
 * one file there must also be a description or a file, so no empty item is stored.
 */
export function canSaveEvidence({ fileMode, allowMultipleFiles, content, fileCount }: SaveRuleInput): boolean {
  if (fileMode === 'required' && fileCount === 0) return false;
  if (allowMultipleFiles) return true;
  return content.trim() !== '' || fileCount > 0;
}
