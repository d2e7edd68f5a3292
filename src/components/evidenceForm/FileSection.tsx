/*
 * Draws the file part of an evidence form, in one variant for several files and one for a single
 * file. Neither keeps files or opens a picker itself: both show what the caller holds and report
 * clicks through callbacks. The caller changes its list or file, and the next render shows the
 * result.
 */
import { useT } from '../LanguageProvider';
import { ChosenFileList } from './ChosenFileList';
import type { ChosenFile } from './chosenFiles';

interface FileSectionProps {
  label: string;
  chosen: readonly ChosenFile[];
  /**
   * Gets the `key` of the `ChosenFile`, not its place in the list: the same file can stand there
   * twice, and places shift after a removal.
   */
  onRemove: (key: number) => void;
  onChooseMain: () => void;
  /** Shows the second picker, for documents. */
  onChooseDocument?: () => void;
  disabled: boolean;
}

/** Several files: what was chosen, the main picker and, when given, the document picker. */
export function FileSection({ label, chosen, onRemove, onChooseMain, onChooseDocument, disabled }: FileSectionProps) {
  const t = useT();
  return (
    <fieldset className="evidence-form__files">
      <legend className="field-label">{label}</legend>
      <ChosenFileList chosen={chosen} onRemove={onRemove} disabled={disabled} />
      <button type="button" className="button-secondary" onClick={onChooseMain} disabled={disabled}>
        {t(chosen.length === 0 ? 'evidence.chooseFiles' : 'evidence.addMoreFiles')}
      </button>
      {onChooseDocument && (
        <button type="button" className="button-secondary" onClick={onChooseDocument} disabled={disabled}>
          {t('evidence.chooseDocument')}
        </button>
      )}
    </fieldset>
  );
}

interface SingleFileSectionProps {
  label: string;
  /**
   * With null the button shows the general choose text. Once a file is set the same button shows
   * its name and still calls `onChoose`, so it also serves to pick another.
   */
  file: File | null;
  onChoose: () => void;
  disabled: boolean;
}

/** At most one file: one picker that shows the chosen file's name. */
export function SingleFileSection({ label, file, onChoose, disabled }: SingleFileSectionProps) {
  const t = useT();
  return (
    <fieldset className="evidence-form__files">
      <legend className="field-label">{label}</legend>
      <button
        type="button"
        className="button-secondary evidence-form__single-file"
        onClick={onChoose}
        disabled={disabled}
      >
        {file ? file.name : t('common.chooseFile')}
      </button>
    </fieldset>
  );
}
