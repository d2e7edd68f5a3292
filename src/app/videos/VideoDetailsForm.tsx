/*
 * Draws the form for files already chosen, without keeping any state: files, texts, error and
 * progress come in as props, and each edit goes out through a callback for the parent to apply.
 * While a save runs, the rows, the text fields and the buttons are all disabled, so files and
 * texts can't change under it.
 */
import { ChosenFileRow } from '../../components/evidenceForm/ChosenFileRow';
import type { ChosenFile } from '../../components/evidenceForm/chosenFiles';
import { saveButtonLabel } from '../../components/evidenceForm/saveButtonLabel';
import { useT } from '../../components/LanguageProvider';
import type { EvidenceDraft } from '../../components/evidenceForm/evidenceDraft';
import { EvidenceTextFields } from '../../components/evidenceForm/EvidenceTextFields';
import '../../components/evidenceForm/ChosenFileList.css';

/** The sender (source), message (content) and local date-time text, as the evidence form keeps them. */
export type VideoDetails = EvidenceDraft;

interface VideoDetailsFormProps {
  chosen: readonly ChosenFile[];
  details: VideoDetails;
  /**
   * Receives the complete details, not just the field that changed, so the parent can replace what
   * it holds.
   */
  onDetailsChange: (details: VideoDetails) => void;
  /**
   * Takes the file's own key instead of its position, which would shift when an earlier row is
   * removed.
   */
  onRemove: (key: number) => void;
  onChooseMore: () => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Shown as an alert above the save button; null draws nothing.
   */
  error: string | null;
  saving: boolean;
  /** The share of the videos' bytes written, once a long save reports it. */
  savedShare: number | null;
}

/** The chosen files as rows, and what the user tells about them. */
export function VideoDetailsForm(props: VideoDetailsFormProps) {
  const { chosen, details, onDetailsChange, onRemove, onChooseMore, onSave, onCancel, error, saving, savedShare } =
    props;
  const t = useT();
  // Copies the details with one field replaced: a new source leaves content and time as they were.
  // The parent's object itself is never altered.
  const change = (field: keyof VideoDetails, value: string) => onDetailsChange({ ...details, [field]: value });

  return (
    <div className="videos-screen__form">
      <ul className="chosen-file-list__rows">
        {chosen.map(({ key, file }) => (
          <ChosenFileRow key={key} name={file.name} onRemove={() => onRemove(key)} disabled={saving} />
        ))}
      </ul>
      <button type="button" className="button-secondary" onClick={onChooseMore} disabled={saving}>
        {t('evidence.addMoreFiles')}
      </button>
      <EvidenceTextFields
        texts={details}
        onChange={change}
        sourceLabel={t('evidencePage.video.senderLabel')}
        sourcePlaceholder={t('evidencePage.video.senderPlaceholder')}
        contentLabel={t('evidencePage.video.messageLabel')}
        contentPlaceholder={t('evidencePage.video.messagePlaceholder')}
        contentRows={4}
        disabled={saving}
      />
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <div className="videos-screen__actions">
        <button type="button" className="button-primary" onClick={onSave} disabled={saving}>
          {saveButtonLabel(t, saving, savedShare)}
        </button>
        <button type="button" className="button-secondary" onClick={onCancel} disabled={saving}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
