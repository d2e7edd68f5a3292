/*
 * Draws the source, date-time and description inputs of an evidence form as controlled fields. It
 * keeps no text itself: an edit leaves through `onChange` with the draft key it belongs to, and
 * shows only once the parent passes it back in `texts`.
 */
import { useId } from 'react';
import { useT } from '../LanguageProvider';
import type { EvidenceDraft } from './evidenceDraft';

export interface EvidenceTextFieldsProps {
  /**
   * `eventTime` must be in the form `localDateTimeText` gives, such as "2026-03-12T14:05": the
   * browser shows a date-time field as empty for other text, including an ISO time ending in "Z".
   */
  texts: EvidenceDraft;
  /**
   * The value comes as typed, untrimmed; a cleared or half-filled date comes as '', which
   * `localDateTimeToIso` rejects.
   */
  onChange: (field: keyof EvidenceDraft, value: string) => void;
  sourceLabel: string;
  sourcePlaceholder: string;
  contentLabel: string;
  contentPlaceholder: string;
  contentRows: number;
  disabled: boolean;
}

/** What the user tells about a piece of evidence: its source, when it happened, and what it shows. */
export function EvidenceTextFields(props: EvidenceTextFieldsProps) {
  const { texts, onChange, sourceLabel, sourcePlaceholder, contentLabel, contentPlaceholder, contentRows, disabled } =
    props;
  const t = useT();
  // Prefixes the ids, so that two of these forms on one page do not tie a label to the other's
  // field.
  const id = useId();
  return (
    <>
      <label className="field-label" htmlFor={`${id}-source`}>
        {sourceLabel}
      </label>
      <input
        id={`${id}-source`}
        className="text-field"
        type="text"
        autoComplete="off"
        value={texts.source}
        placeholder={sourcePlaceholder}
        onChange={(event) => onChange('source', event.target.value)}
        disabled={disabled}
      />
      <label className="field-label" htmlFor={`${id}-time`}>
        {t('evidence.dateTime')}
      </label>
      <input
        id={`${id}-time`}
        className="text-field"
        type="datetime-local"
        autoComplete="off"
        value={texts.eventTime}
        onChange={(event) => onChange('eventTime', event.target.value)}
        disabled={disabled}
      />
      <label className="field-label" htmlFor={`${id}-content`}>
        {contentLabel}
      </label>
      <textarea
        id={`${id}-content`}
        className="text-field"
        rows={contentRows}
        autoComplete="off"
        value={texts.content}
        placeholder={contentPlaceholder}
        onChange={(event) => onChange('content', event.target.value)}
        disabled={disabled}
      />
    </>
  );
}
