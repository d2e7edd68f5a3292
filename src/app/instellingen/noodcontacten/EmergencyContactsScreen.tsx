import { useRef, useState } from 'react';
import { FailureNotice, ownMessage } from '../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useUserAction } from '../../../components/hooks/useUserAction';
import { useT } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import {
  emptyContact,
  getEmergencyContacts,
  isContactComplete,
  setEmergencyContacts,
  type EmergencyContact,
} from '../../../stores/emergencyContacts';
import { AddContactCard } from './AddContactCard';
import { ContactList } from './ContactList';
import { dropContactDraft, keepContactDraft, readContactDraft } from './contactDraft';
import './EmergencyContactsScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/** The user's own list of trusted people, and the form to add one. */
export function EmergencyContactsScreen() {
  const t = useT();
  // Null until read: nothing may be added or removed over a list that is not known.
  const [contacts, setContacts] = useState<EmergencyContact[] | null>(null);
  const [form, setForm] = useState<EmergencyContact>(readContactDraft);
  // The form as last typed, so that an addition can tell whether typing went on while it was stored.
  const latestForm = useRef(form);
  // Set at the first draft that could not be written; the line then stays for the rest of the visit.
  const [draftLost, setDraftLost] = useState(false);

  const load = useLoadWhenShown(getEmergencyContacts, { onLoaded: setContacts });
  // Every change stores the whole list; the screen shows it at once and takes it back when the
  // write fails, so that what is shown is what is stored.
  const change = useUserAction(async (before: EmergencyContact[], after: EmergencyContact[]) => {
    setContacts(after);
    try {
      await setEmergencyContacts(after);
    } catch (failure) {
      setContacts(before);
      throw failure;
    }
  }, 'emergencyContacts.saveFailed');

  function edit(next: EmergencyContact) {
    latestForm.current = next;
    setForm(next);
    if (!keepContactDraft(next)) setDraftLost(true);
  }

  async function add() {
    const added = latestForm.current;
    if (contacts === null || !isContactComplete(added)) return;
    if (!(await change.run(contacts, [...contacts, added]))) return;
    // Typing that went on while the contact was stored is not lost: that form and its draft stay.
    if (latestForm.current !== added) return;
    latestForm.current = { ...emptyContact };
    setForm(latestForm.current);
    dropContactDraft();
  }

  function remove(index: number) {
    if (contacts !== null) void change.run(contacts, contacts.toSpliced(index, 1));
  }

  return (
    <div className="screen">
      <PageHeader title={t('emergencyContacts.title')} back="/instellingen" />
      <div {...SCROLL_REGION} className="screen-body emergency-contacts">
        <p className="emergency-contacts__intro">{t('emergencyContacts.intro')}</p>
        {load.failure !== null && !load.loading && (
          <FailureNotice
            message={t('emergencyContacts.loadFailed')}
            detail={ownMessage(load.failure)}
            retryLabel={t('emergencyContacts.retry')}
            onRetry={load.reload}
          />
        )}
        {contacts && <ContactList contacts={contacts} disabled={change.busy} onRemove={remove} />}
        {change.error !== null && <FailureNotice message={t('emergencyContacts.saveFailed')} detail={change.error} />}
        <AddContactCard
          contact={form}
          onChange={edit}
          onAdd={() => void add()}
          addDisabled={contacts === null || change.busy}
        />
        {draftLost && (
          <p className="emergency-contacts__draft-lost" role="status">
            {t('common.draftNotKept')}
          </p>
        )}
      </div>
    </div>
  );
}
