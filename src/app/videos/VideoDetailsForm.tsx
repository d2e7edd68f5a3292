import { useId } from 'react';
import { ChosenFileRow } from '../../components/evidenceForm/ChosenFileRow';
import type { ChosenFile } from '../../components/evidenceForm/chosenFiles';
import { useT } from '../../core/LanguageProvider';

export interface VideoDetails {
  sender: string;
  message: string;
  /** The local date-time field's text, to the minute. */
  dateTime: string;
}

interface VideoDetailsFormProps {
  chosen: readonly ChosenFile[];
  details: VideoDetails;
  onDetailsChange: (details: VideoDetails) => void;
  onRemove: (key: number) => void;
  onChooseMore: () => void;
  onSave: () => void;
  onCancel: () => void;
  error: string | null;
  saving: boolean;
}

/** The chosen files as rows, and what the user tells about them. */
export function VideoDetailsForm(props: VideoDetailsFormProps) {
  const { chosen, details, onDetailsChange, onRemove, onChooseMore, onSave, onCancel, error, saving } = props;
  const t = useT();
  const id = useId();
  const change = (field: keyof VideoDetails, value: string) => onDetailsChange({ ...details, [field]: value });

  return (
    <div className="videos-screen__form">
      <ul className="videos-screen__files">
        {chosen.map(({ key, file }) => (
          <ChosenFileRow key={key} name={file.name} onRemove={() => onRemove(key)} disabled={saving} />
        ))}
      </ul>
      <button type="button" className="button-secondary" onClick={onChooseMore} disabled={saving}>
        {t('evidence.addMoreFiles')}
      </button>
      <label className="videos-screen__label" htmlFor={`${id}-sender`}>
        {t('evidencePage.video.senderLabel')}
      </label>
      <input
        id={`${id}-sender`}
        className="text-field"
        type="text"
        value={details.sender}
        placeholder={t('evidencePage.video.senderPlaceholder')}
        onChange={(event) => change('sender', event.target.value)}
        disabled={saving}
      />
      <label className="videos-screen__label" htmlFor={`${id}-time`}>
        {t('evidence.dateTime')}
      </label>
      <input
        id={`${id}-time`}
        className="text-field"
        type="datetime-local"
        value={details.dateTime}
        onChange={(event) => change('dateTime', event.target.value)}
        disabled={saving}
      />
      <label className="videos-screen__label" htmlFor={`${id}-message`}>
        {t('evidencePage.video.messageLabel')}
      </label>
      <textarea
        id={`${id}-message`}
        className="text-field"
        rows={4}
        value={details.message}
        placeholder={t('evidencePage.video.messagePlaceholder')}
        onChange={(event) => change('message', event.target.value)}
        disabled={saving}
      />
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <div className="videos-screen__actions">
        <button type="button" className="button-primary" onClick={onSave} disabled={saving}>
          {t(saving ? 'common.saving' : 'common.save')}
        </button>
        <button type="button" className="button-secondary" onClick={onCancel} disabled={saving}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
