import { useEffect, useId, useRef, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import { TRUSTED_CONTACT_KEY, TRUSTED_CONTACT_NAME_KEY } from '../../core/settingKeys';
import { getSetting, setSettings } from '../../core/settings';
import { failureMessage } from '../../core/failureMessage';
import './TrustedContactCard.css';

/** The person the silent alarm calls; both texts are stored exactly as typed. */
export function TrustedContactCard() {
  const t = useT();
  const titleId = useId();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const [savedOnce, setSavedOnce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A field typed in before the stored values arrive keeps what was typed.
  const edited = useRef({ name: false, phone: false });

  useEffect(() => {
    let active = true;
    Promise.all([getSetting(TRUSTED_CONTACT_NAME_KEY), getSetting(TRUSTED_CONTACT_KEY)]).then(
      ([storedName, storedPhone]) => {
        if (!active) return;
        if (!edited.current.name) setName(storedName);
        if (!edited.current.phone) setPhone(storedPhone);
      },
      // The fields stay empty; the failure is said, so that empty is not mistaken for "none stored".
      (failure: unknown) => {
        if (active) setError(failureMessage(failure, t('dossierPage.errorUnknown')));
      },
    );
    return () => {
      active = false;
    };
    // Read once per visit: a language switch must not load the values again over what was typed.
  }, []);

  async function save() {
    setSaving(true);
    setError(null);
    try {
      await setSettings([
        [TRUSTED_CONTACT_NAME_KEY, name],
        [TRUSTED_CONTACT_KEY, phone],
      ]);
      setSavedOnce(true);
    } catch (failure) {
      setError(failureMessage(failure, t('evidence.unknownSaveError')));
    } finally {
      setSaving(false);
    }
  }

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
      <button type="button" className="button-primary" disabled={saving} onClick={save}>
        {t(saving ? 'common.saving' : savedOnce ? 'common.saved' : 'common.save')}
      </button>
    </section>
  );
}
