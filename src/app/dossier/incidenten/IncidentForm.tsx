/*
 * Holds an editable copy of an incident's title and description and passes both to the caller's
 * save. The button and the Enter key in the title field take the same path, which runs one save at
 * a time. A failure appears above the button while the typed text stays in state.
 */
import { useId, useState } from 'react';
import { FailureNotice } from '../../../components/FailureNotice';
import { useUserAction } from '../../../components/hooks/useUserAction';
import { onEnterKey } from '../../../components/fieldMemory';
import { useT } from '../../../components/LanguageProvider';
import type { Incident, IncidentChanges } from '../../../stores/incidents';

export interface IncidentFormProps {
  incident: Incident;
  onSave: (changes: IncidentChanges) => Promise<void>;
}

/** The incident's title and description; a failed save keeps what was typed and says so. */
export function IncidentForm({ incident, onSave }: IncidentFormProps) {
  const t = useT();
  // Prefixes the ids of both fields, so each label finds its own field even with several forms on
  // a page.
  const id = useId();
  // Read at mount only: a later change of the incident does not overwrite what is being typed. A
  // missing title becomes '' to keep the input controlled.
  const [title, setTitle] = useState(incident.title ?? '');
  const [description, setDescription] = useState(incident.description ?? '');
  const save = useUserAction(onSave, 'incidents.saveFailed');
  const saveTyped = () => {
    // The disabled button does not stop Enter in the title field, so a running save is checked
    // here as well.
    if (!save.busy) void save.run({ title, description });
  };

  return (
    <div className="card incidents__form">
      <label className="field-label" htmlFor={`${id}-title`}>
        {t('incidents.titleLabel')}
      </label>
      <input
        id={`${id}-title`}
        className="text-field"
        type="text"
        autoComplete="off"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={onEnterKey(saveTyped)}
      />
      <label className="field-label" htmlFor={`${id}-description`}>
        {t('incidents.descriptionLabel')}
      </label>
      <textarea
        id={`${id}-description`}
        className="text-field"
        rows={3}
        autoComplete="off"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      {save.error !== null && <FailureNotice message={t('incidents.saveFailed')} detail={save.error} />}
      <button type="button" className="button-primary incidents__save" disabled={save.busy} onClick={saveTyped}>
        {save.busy ? t('common.saving') : t('common.save')}
      </button>
    </div>
  );
}
