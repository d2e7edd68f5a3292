/*
 * Renders the form for a new emergency contact from two tables, one for the text fields and one
 * for the consent boxes. It keeps no state: every edit hands the parent a full copy of the contact
 * with one field replaced, and the parent passes it back as the new value. Checking the input and
 * storing it are left to onAdd.
 */
import { useId } from 'react';
import { useT } from '../../../components/LanguageProvider';
import type { EmergencyContact } from '../../../stores/emergencyContacts';

export interface AddContactCardProps {
  contact: EmergencyContact;
  /**
   * Gets the whole contact rather than the changed field, so the parent can store it as it comes.
   */
  onChange: (contact: EmergencyContact) => void;
  onAdd: () => void;
  /** Disabled while the list is unknown or a change is being stored. */
  addDisabled: boolean;
}

/**
 * Text fields and consents are separate types because the first hold strings for value and the
 * second hold booleans for checked.
 */
type TextField = 'naam' | 'telefoon' | 'relatie';
type Consent = 'locatieDelen' | 'noodmelding';

/**
 * The rows appear in this order. The placeholder key also supplies the accessible name, as the
 * inputs have no visible label. With as const the keys stay literal types, while satisfies still
 * rejects an unknown field name.
 */
const TEXT_FIELDS = [
  { field: 'naam', type: 'text', inputMode: 'text', placeholder: 'emergencyContacts.namePlaceholder' },
  { field: 'telefoon', type: 'tel', inputMode: 'tel', placeholder: 'emergencyContacts.phonePlaceholder' },
  { field: 'relatie', type: 'text', inputMode: 'text', placeholder: 'emergencyContacts.relationPlaceholder' },
] as const satisfies ReadonlyArray<{ field: TextField; type: string; inputMode: string; placeholder: string }>;

const CONSENTS = [
  { field: 'locatieDelen', label: 'emergencyContacts.shareLocationConsent' },
  { field: 'noodmelding', label: 'emergencyContacts.notifyConsent' },
] as const satisfies ReadonlyArray<{ field: Consent; label: string }>;

/** The form for one new contact. */
export function AddContactCard({ contact, onChange, onAdd, addDisabled }: AddContactCardProps) {
  const t = useT();
  const titleId = useId();
  return (
    <section className="card emergency-contacts__add" aria-labelledby={titleId}>
      <h2 id={titleId}>{t('emergencyContacts.addTitle')}</h2>
      {TEXT_FIELDS.map(({ field, type, inputMode, placeholder }) => (
        <input
          key={field}
          className="text-field"
          type={type}
          inputMode={inputMode}
          autoComplete="off"
          aria-label={t(placeholder)}
          placeholder={t(placeholder)}
          value={contact[field]}
          onChange={(event) => onChange({ ...contact, [field]: event.target.value })}
        />
      ))}
      {CONSENTS.map(({ field, label }) => (
        <label key={field} className="emergency-contacts__consent">
          <input
            type="checkbox"
            checked={contact[field]}
            onChange={(event) => onChange({ ...contact, [field]: event.target.checked })}
          />
          <span>{t(label)}</span>
        </label>
      ))}
      <button type="button" className="button-primary" disabled={addDisabled} onClick={onAdd}>
        {t('emergencyContacts.add')}
      </button>
    </section>
  );
}
