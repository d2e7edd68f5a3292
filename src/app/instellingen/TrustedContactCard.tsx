import { useId, useRef, useState } from 'react';
import { useLoadWhenShown } from '../../components/hooks/useLoadWhenShown';
import { useUserAction } from '../../components/hooks/useUserAction';
import { useT } from '../../components/LanguageProvider';
import { failureMessage } from '../../core/failureMessage';
import { readTrustedContact, saveTrustedContact, type TrustedContact } from '../../stores/trustedContact';
import './TrustedContactCard.css';

/** The person the silent alarm calls; both texts are stored exactly as typed. */
export function TrustedContactCard() {
  const t = useT();
  const titleId = useId();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // What this visit's last completed save stored. The saved label shows only while both fields
  // still hold it: after an edit the change is not stored, and the button must not say it is.
  const [saved, setSaved] = useState<TrustedContact | null>(null);
  // A field typed in before the stored values arrive keeps what was typed.
  const edited = useRef({ name: false, phone: false });

  // Read once per visit: a language switch must not load the values again over what was typed.
  const load = useLoadWhenShown(readTrustedContact, {
    onLoaded: (stored) => {
      if (!edited.current.name) setName(stored.name);
      if (!edited.current.phone) setPhone(stored.number);
    },
  });
  const save = useUserAction(async (contact: TrustedContact) => {
    await saveTrustedContact(contact);
    setSaved(contact);
  });

  const showsStored = saved !== null && saved.name === name && saved.number === phone;
  // A failed read leaves the fields empty and says so, so that empty is not mistaken for "none
  // stored"; once a save has stored what is typed, that failure no longer matters.
  const error =
    save.error ??
    (load.failure !== null && saved === null ? failureMessage(load.failure, t, 'dossierPage.errorUnknown') : null);

  return (
    <section className="card trusted-contact-card" aria-labelledby={titleId}>
      <h2 id={titleId}>{t('trustedContact.title')}</h2>
      <p className="trusted-contact-card__body">{t('trustedContact.body')}</p>
      <input
        className="text-field"
        type="text"
        autoComplete="off"
        aria-label={t('trustedContact.namePlaceholder')}
        placeholder={t('trustedContact.namePlaceholder')}
        value={name}
        onChange={(event) => {
          edited.current.name = true;
          setName(event.target.value);
        }}
      />
      <input
        className="text-field"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        aria-label={t('trustedContact.phonePlaceholder')}
        placeholder={t('trustedContact.phonePlaceholder')}
        value={phone}
        onChange={(event) => {
          edited.current.phone = true;
          setPhone(event.target.value);
        }}
      />
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className="button-primary"
        disabled={save.busy}
        onClick={() => void save.run({ name, number: phone })}
      >
        {t(save.busy ? 'common.saving' : showsStored ? 'common.saved' : 'common.save')}
      </button>
    </section>
  );
}
