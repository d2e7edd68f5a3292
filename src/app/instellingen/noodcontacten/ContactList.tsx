import { useT } from '../../../components/LanguageProvider';
import type { EmergencyContact } from '../../../stores/emergencyContacts';

export interface ContactListProps {
  contacts: readonly EmergencyContact[];
  /** While a change is being stored, no contact can be removed. */
  disabled: boolean;
  onRemove: (index: number) => void;
}

/** One card per contact in stored order; contacts of the same name are told apart by position only. */
export function ContactList({ contacts, disabled, onRemove }: ContactListProps) {
  const t = useT();
  if (contacts.length === 0) return <p className="emergency-contacts__none">{t('emergencyContacts.none')}</p>;
  return (
    <ul className="emergency-contacts__list">
      {contacts.map((contact, index) => (
        // The position is the contact's only identity: two may be alike in every field.
        <li key={index} className="card emergency-contacts__card">
          <div className="emergency-contacts__top">
            <strong className="emergency-contacts__name">{contact.naam}</strong>
            <button
              type="button"
              className="button-secondary emergency-contacts__remove"
              aria-label={t('common.removeNamed', { name: contact.naam })}
              disabled={disabled}
              onClick={() => onRemove(index)}
            >
              {t('emergencyContacts.remove')}
            </button>
          </div>
          <p className="emergency-contacts__line">{contact.telefoon}</p>
          {contact.relatie !== '' && <p className="emergency-contacts__line">{contact.relatie}</p>}
        </li>
      ))}
    </ul>
  );
}
