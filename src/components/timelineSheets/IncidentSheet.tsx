/*
 * Shows a dialog in which the user links a selection of items to an incident, by typing a title
 * for a new one or tapping an existing one. Both choices run through a single useUserAction, which
 * calls the matching callback, so while one link is under way neither can start another. The sheet
 * stores nothing itself and does not close after a successful link; the callbacks do the work and
 * the caller closes it. A callback that rejects leaves the sheet open with its title state intact
 * and an alert in view.
 */
import { useId, useState } from 'react';
import { onEnterKey } from '../fieldMemory';
import type { Incident } from '../../stores/incidents';
import { useUserAction } from '../hooks/useUserAction';
import { useT } from '../LanguageProvider';
import { IconClose } from '../icons';
import { ModalDialog } from '../ModalDialog';
import './IncidentSheet.css';

export interface IncidentSheetProps {
  /** The case's incidents, in their order. */
  incidents: readonly Incident[];
  /**
   * Used for the heading alone; which items are selected stays with the caller.
   */
  selectedCount: number;
  /**
   * Called by the close button and by a tap on the backdrop, and also handed to ModalDialog. A
   * link in progress does not hold it back.
   */
  onClose: () => void;
  /** Links the selection to a new incident with the title as typed (blank: no title). */
  onCreate: (title: string) => Promise<void> | void;
  /**
   * Receives the incident's id, not its number. As with onCreate, a returned promise keeps the
   * buttons disabled until it settles, and a rejection becomes the alert.
   */
  onPick: (incidentId: string) => Promise<void> | void;
}

/**
 * Links the selected items to a new or an existing incident, from the bottom of the screen. A
 * link that fails keeps the sheet open and usable, with the typed title, and says so.
 */
export function IncidentSheet({ incidents, selectedCount, onClose, onCreate, onPick }: IncidentSheetProps) {
  const t = useT();
  // Generated ids tie each heading to the element it names, without clashing with another element
  // on the page.
  const titleId = useId();
  const newId = useId();
  const existingId = useId();
  const [title, setTitle] = useState('');
  // One action for both choices, so they share a single busy flag and a single error. The error's
  // own text is not shown; the markup only checks that it is not null and prints a fixed message.
  const linking = useUserAction(async (choice: { create: string } | { pick: string }) => {
    // Tests for the key rather than the value, because a blank title is a valid choice that must
    // still create an incident. The await is needed for a rejection to reach useUserAction.
    if ('create' in choice) await onCreate(choice.create);
    else await onPick(choice.pick);
  });

  function create() {
    // The Enter key comes here too, and unlike the button it is not disabled while a link runs.
    // The outcome is read from linking.error, so the returned boolean is dropped.
    if (!linking.busy) void linking.run({ create: title });
  }

  return (
    <ModalDialog
      className="modal-dialog incident-sheet__backdrop"
      labelledBy={titleId}
      onClose={onClose}
      // A tap above the sheet closes it.
      onClick={(event) => {
        // Clicks on the sheet's contents bubble up to this handler with an inner element as
        // target; without the comparison, a tap on the title field would close the sheet.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <section className="incident-sheet">
        <div className="incident-sheet__head">
          <h2 id={titleId}>
            {t(selectedCount === 1 ? 'incidentSheet.linkTitle' : 'incidentSheet.linkTitlePlural', {
              count: selectedCount,
            })}
          </h2>
          <button type="button" className="icon-button" aria-label={t('common.close')} onClick={onClose}>
            <IconClose />
          </button>
        </div>

        {linking.error !== null && (
          <p className="error-line" role="alert">
            {t('incidentSheet.linkFailed')}
          </p>
        )}

        <div className="incident-sheet__new" role="group" aria-labelledby={newId}>
          <h3 id={newId}>{t('incidentSheet.newIncident')}</h3>
          <div className="incident-sheet__new-row">
            <input
              className="text-field"
              type="text"
              autoComplete="off"
              aria-labelledby={newId}
              placeholder={t('incidentSheet.titlePlaceholder')}
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              onKeyDown={onEnterKey(create)}
            />
            <button
              type="button"
              className="button-primary incident-sheet__create"
              disabled={linking.busy}
              onClick={create}
            >
              {t('incidentSheet.create')}
            </button>
          </div>
        </div>

        {incidents.length > 0 && (
          <section aria-labelledby={existingId}>
            <h3 id={existingId}>{t('incidentSheet.existingIncident')}</h3>
            <ul className="incident-sheet__list">
              {incidents.map((incident) => (
                <li key={incident.id}>
                  <button
                    type="button"
                    className="incident-sheet__pick"
                    disabled={linking.busy}
                    onClick={() => void linking.run({ pick: incident.id })}
                  >
                    <strong>{incident.number}</strong>
                    {incident.title && <span>{incident.title}</span>}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
      </section>
    </ModalDialog>
  );
}
